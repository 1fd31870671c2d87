import type { TimeagoLocale } from './host';
import { parseDate, timeagoText } from './timeago';

/** What the labels need of the platform. */
export interface LabelPlatform {
  document: Document;
  now(): number;
  requestFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
}

export interface TimeagoLabels {
  /** One pass over the labels of the container, or of the whole page. */
  render(container?: ParentNode): void;
  /** Starts the slowing refresh: a pass at the next frame, 1000 ms later, then 10 % longer each time. */
  start(): void;
}

// A pass touches at most this many labels.
const passSize = 99;
// Labels older than this drop out of the refresh and keep their last text.
const staleSeconds = 9999;
const firstWait = 1000;
const slowing = 1.1;

/**
 * Refreshing time labels: elements marked `timeago` with their moment in `datetime`, optionally
 * marked `abs` (show the absolute date) or `once` (compute a single time).
 * `makeTimeagoLabels(locale, platform).start()`
 */
export function makeTimeagoLabels(locale: TimeagoLocale, platform: LabelPlatform): TimeagoLabels {
  const dates = new WeakMap<Element, number>();
  let absoluteFormat: ((ms: number) => string) | undefined;

  const absolute = (ms: number): string => {
    if (!absoluteFormat) {
      const lang = platform.document.documentElement.lang || undefined;
      const format =
        typeof Intl === 'object' && Intl.DateTimeFormat
          ? new Intl.DateTimeFormat(lang, {
              year: 'numeric',
              month: 'short',
              day: 'numeric',
              hour: 'numeric',
              minute: 'numeric',
            })
          : undefined;
      absoluteFormat = format ? ms => format.format(ms) : ms => new Date(ms).toLocaleString();
    }
    return absoluteFormat(ms);
  };

  const renderLabel = (label: Element, now: number): void => {
    let ms = dates.get(label);
    if (ms === undefined) {
      ms = parseDate(label.getAttribute('datetime') ?? '');
      if (ms === undefined) return;
      dates.set(label, ms);
    }
    const classes = label.classList;
    const isAbs = classes.contains('abs');
    if (!classes.contains('set')) {
      const text = absolute(ms);
      if (isAbs) label.textContent = text;
      else label.setAttribute('title', text);
      classes.add('set');
      if (isAbs || classes.contains('once')) classes.remove('timeago');
    }
    if (isAbs) return;
    const seconds = (now - ms) / 1000;
    label.textContent = timeagoText(locale, seconds);
    if (Math.abs(seconds) > staleSeconds) classes.remove('timeago');
  };

  const render = (container: ParentNode = platform.document): void => {
    const now = platform.now();
    const labels = container.querySelectorAll('.timeago');
    for (let i = 0; i < labels.length && i < passSize; i++) renderLabel(labels[i], now);
  };

  const start = (): void => {
    let wait = firstWait;
    const pass = () =>
      platform.requestFrame(() => {
        render();
        platform.setTimeout(pass, wait);
        wait *= slowing;
      });
    pass();
  };

  return { render, start };
}
