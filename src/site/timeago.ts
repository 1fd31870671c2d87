import { hostSite, type TimeagoLocale } from './host';

/** A moment: a date, milliseconds of Unix time (a number or a text of digits), or a date text. */
export type DateInput = Date | number | string;

/** Thresholds of the units after seconds, each also the unit's length in seconds (two days for hours). */
const thresholds = [60, 3600, 2 * 86400, 604800, 2628000, 31536000] as const;
const divisors = [60, 3600, 86400, 604800, 2628000, 31536000] as const;

/** Milliseconds of Unix time, or undefined for a text that names no date. */
export function parseDate(input: DateInput): number | undefined {
  const ms =
    input instanceof Date
      ? input.getTime()
      : typeof input === 'number'
        ? input
        : /^\d+$/.test(input)
          ? Number(input)
          : Date.parse(input);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * The value and the unit index (0 to 13) of a span of seconds, whatever its sign.
 * `relativeTime(5400)` → { value: 1, index: 4 } (one hour)
 */
export function relativeTime(seconds: number): { value: number; index: number } {
  const s = Math.abs(seconds);
  let unit = 0;
  while (unit < thresholds.length && s >= thresholds[unit]) unit++;
  const value = Math.floor(unit === 0 ? s : s / divisors[unit - 1]);
  const index = 2 * unit + (value > (unit === 0 ? 9 : 1) ? 1 : 0);
  return { value, index };
}

/**
 * The relative-time text of a date: the past phrase for a date before now, the future phrase otherwise.
 * `makeTimeago(locale)(Date.now() - 30_000)` → "30 seconds ago"
 */
export const makeTimeago =
  (locale: TimeagoLocale, now: () => number = Date.now) =>
  (date: DateInput): string => {
    const ms = parseDate(date);
    return ms === undefined ? '' : timeagoText(locale, (now() - ms) / 1000);
  };

/** The phrase of a span of seconds since the date (negative for a date ahead). */
export function timeagoText(locale: TimeagoLocale, seconds: number): string {
  const { value, index } = relativeTime(seconds);
  const [past, future] = locale(value, index, Math.abs(seconds));
  return (seconds >= 0 ? past : future).replace('%s', String(value));
}

/** The host's relative-time phrases, looked up on each call; empty phrases where the host gave none. */
export const hostTimeagoLocale: TimeagoLocale = (value, index, seconds) =>
  hostSite()?.timeagoLocale?.(value, index, seconds) ?? ['', ''];
