/*
 * Checks the path from a date to its phrase at both ends: the value and index computed from a span
 * of seconds, and the finished text built from a date in each accepted form. A fixed `now` is
 * passed in, so the results do not depend on the real clock.
 */
import { describe, expect, test } from 'vitest';
import { makeTimeago, parseDate, relativeTime } from './timeago';

describe('relativeTime', () => {
  const minute = 60;
  const hour = 3600;
  const day = 86400;
  // An even index stands for a value of one, the odd index after it for more; for seconds the odd
  // index starts at 10. Hours run up to two days, so 36 hours stay in hours, and 2 days give 2 * 3
  // + 1 = 7. Index 6 does not occur, because days begin at two.
  const cases = [
    { name: '5 seconds', seconds: 5, value: 5, index: 0 },
    { name: '9.9 seconds', seconds: 9.9, value: 9, index: 0 },
    { name: '30 seconds', seconds: 30, value: 30, index: 1 },
    { name: '1 minute', seconds: minute, value: 1, index: 2 },
    { name: '10 minutes ahead', seconds: -10 * minute, value: 10, index: 3 },
    { name: '90 minutes', seconds: 90 * minute, value: 1, index: 4 },
    { name: '36 hours', seconds: 36 * hour, value: 36, index: 5 },
    { name: '2 days', seconds: 2 * day, value: 2, index: 7 },
    { name: '3 days', seconds: 3 * day, value: 3, index: 7 },
    { name: '1 week', seconds: 604800, value: 1, index: 8 },
    { name: '3 weeks', seconds: 3 * 604800, value: 3, index: 9 },
    { name: '1 month', seconds: 2628000, value: 1, index: 10 },
    { name: '1 year', seconds: 31536000, value: 1, index: 12 },
    { name: '5 years', seconds: 5 * 31536000, value: 5, index: 13 },
  ] as const;
  test.each(cases)('$name → value $value, index $index', ({ seconds, value, index }) => {
    expect(relativeTime(seconds)).toEqual({ value, index });
  });
});

describe('timeago', () => {
  const now = Date.UTC(2024, 0, 10, 12);
  // The index is written into the phrase, so the expected text shows which entry was chosen as
  // well as the side of `now`.
  const locale = (_value: number, index: number) => [`${index}: %s ago`, `${index}: in %s`] as const;
  const timeago = makeTimeago(locale, () => now);
  const cases = [
    { name: 'a date 30 seconds ago', date: new Date(now - 30_000), out: '1: 30 ago' },
    { name: 'milliseconds as a number', date: now - 5000, out: '0: 5 ago' },
    { name: 'milliseconds as digits', date: String(now - 90 * 60_000), out: '4: 1 ago' },
    { name: 'a date text', date: '2024-01-07T12:00:00Z', out: '7: 3 ago' },
    { name: 'a date 10 minutes ahead', date: now + 600_000, out: '3: in 10' },
    { name: 'a text that is no date', date: 'soon', out: '' },
  ] as const;
  test.each(cases)('$name', ({ date, out }) => expect(timeago(date)).toBe(out));

  test('parseDate answers undefined for an unreadable text', () => {
    expect(parseDate('not a date')).toBeUndefined();
  });
});
