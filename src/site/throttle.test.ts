/*
 * Drives the throttle on a faked clock, so that no test waits in real time. The action records its
 * argument in `runs`, and the clock moves by hand between calls, which fixes the exact millisecond
 * at which a delayed run appears.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { throttle } from './throttle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test('a burst runs the first call at once and the last one when the interval has passed', () => {
  const runs: string[] = [];
  const throttled = throttle(100, (name: string) => runs.push(name));
  throttled('first');
  vi.advanceTimersByTime(5);
  throttled('second');
  vi.advanceTimersByTime(5);
  throttled('third');
  expect(runs).toEqual(['first']);
  // The clock stands at 10 ms here; 89 more make 99, one short of the 100 ms since the first run.
  vi.advanceTimersByTime(89);
  expect(runs).toEqual(['first']);
  vi.advanceTimersByTime(1);
  expect(runs).toEqual(['first', 'third']);
  vi.advanceTimersByTime(1000);
  expect(runs).toEqual(['first', 'third']);
});

test('calls further apart than the interval each run at once', () => {
  const runs: number[] = [];
  const throttled = throttle(100, (n: number) => runs.push(n));
  throttled(1);
  // At exactly 100 ms the call would still be delayed.
  vi.advanceTimersByTime(101);
  throttled(2);
  expect(runs).toEqual([1, 2]);
});

test('the interval counts from the delayed run, not from the call', () => {
  const runs: number[] = [];
  const throttled = throttle(100, (n: number) => runs.push(n));
  throttled(1);
  throttled(2);
  vi.advanceTimersByTime(100);
  throttled(3);
  expect(runs).toEqual([1, 2]);
  vi.advanceTimersByTime(100);
  expect(runs).toEqual([1, 2, 3]);
});
