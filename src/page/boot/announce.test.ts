// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { escapeHtml } from '../../site';
import { makeAnnounce } from './announce';

/**
 * Each call makes a separate closure with its own shown bar, so a test of replacement must reuse
 * one. The fixed timeago text keeps the result independent of the clock.
 */
const announce = () => makeAnnounce({ escapeHtml, timeago: () => 'in 1 minute' });
const bar = () => document.getElementById('announce');

// Fake timers also hold Date still, so the date a test computes and the wait derived from it agree
// to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// The × in each expected text is the close button's label, which textContent includes.
test.each([
  { msg: 'Maintenance at noon', text: 'Maintenance at noon×' },
  { msg: '<img src=x onerror=alert(1)>', text: '<img src=x onerror=alert(1)>×' },
  { msg: 'Tom & "Jerry"', text: 'Tom & "Jerry"×' },
] as const)('shows $msg as text', ({ msg, text }) => {
  announce()({ msg });
  expect(bar()?.textContent).toBe(text);
  expect(bar()?.querySelector('img')).toBeNull();
});

test('closes itself after 5 s', () => {
  announce()({ msg: 'hello' });
  vi.advanceTimersByTime(4999);
  expect(bar()).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(bar()).toBeNull();
});

test('closes at its date, showing the time until then', () => {
  const date = new Date(Date.now() + 60_000).toISOString();
  announce()({ msg: 'Restart', date });
  expect(bar()?.querySelector('time')?.textContent).toBe('in 1 minute');
  vi.advanceTimersByTime(59_999);
  expect(bar()).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(bar()).toBeNull();
});

test('an announcement dated months ahead stays up', () => {
  // 90 days are 7,776,000,000 ms, above the timer limit of 2,147,483,647, so the wait is capped.
  // An uncapped one would have closed the bar within the minute advanced below.
  announce()({ msg: 'Season ends', date: new Date(Date.now() + 90 * 86_400_000).toISOString() });
  vi.advanceTimersByTime(60_000);
  expect(bar()).not.toBeNull();
});

test('a new announcement replaces the shown one, and the old timer does not close it', () => {
  const show = announce();
  show({ msg: 'first' });
  vi.advanceTimersByTime(3000);
  show({ msg: 'second' });
  // At 6 s the first timer would have fired at 5 s, while the second is due at 8 s.
  vi.advanceTimersByTime(3000);
  expect(document.querySelectorAll('#announce')).toHaveLength(1);
  expect(bar()?.textContent).toBe('second×');
});

test('the close button closes it', () => {
  announce()({ msg: 'hello' });
  bar()?.querySelector<HTMLButtonElement>('.close')?.click();
  expect(bar()).toBeNull();
});
