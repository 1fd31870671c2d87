// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { formatClock, makeClock } from './clock';

// The rows sit on either side of each turn: 3,599,400 plus 500 floors to 3599 seconds, "59:59",
// while 3,599,500 reaches 3600 and gains the hour. Negative time is held at zero.
test.each([
  { millis: 0, out: '0:00' },
  { millis: -4000, out: '0:00' },
  { millis: 499, out: '0:00' },
  { millis: 500, out: '0:01' },
  { millis: 59_600, out: '1:00' },
  { millis: 65_000, out: '1:05' },
  { millis: 600_000, out: '10:00' },
  { millis: 3_599_400, out: '59:59' },
  { millis: 3_599_500, out: '1:00:00' },
  { millis: 3_661_000, out: '1:01:01' },
  { millis: 36_000_000, out: '10:00:00' },
] as const)('$millis ms shows $out', ({ millis, out }) => {
  expect(formatClock(millis)).toBe(out);
});

// Fake timers replace Date as well, which matters because the clock subtracts Date.now() from its
// end time instead of counting ticks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const clockEl = () => document.body.appendChild(document.createElement('span'));

test('a running clock counts down each second, a stopped one keeps its time', () => {
  const running = clockEl();
  const waiting = clockEl();
  makeClock(running, 62, true);
  makeClock(waiting, 62, false);
  vi.advanceTimersByTime(3000);
  expect([running.textContent, waiting.textContent]).toEqual(['0:59', '1:02']);
});

test('a clock stops refreshing once its element has left the page', () => {
  const el = clockEl();
  makeClock(el, 62, true);
  vi.advanceTimersByTime(1000);
  // The next tick finds the element detached and clears the interval without writing, so "1:01"
  // stays.
  el.remove();
  vi.advanceTimersByTime(5000);
  expect(el.textContent).toBe('1:01');
  expect(vi.getTimerCount()).toBe(0);
});
