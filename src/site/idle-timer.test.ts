// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { idleTimer } from './idle-timer';

// The fake clock also replaces `Date`, so the interval and the elapsed time measured by the timer
// advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const move = () => document.dispatchEvent(new MouseEvent('mousemove'));
const touch = () => document.dispatchEvent(new Event('touchstart'));

/**
 * Each call records into its own array, so document listeners left by an earlier test cannot add
 * to this one's calls.
 */
function watch(delay: number) {
  const calls: string[] = [];
  idleTimer(
    delay,
    () => calls.push('idle'),
    () => calls.push('wake'),
  );
  return calls;
}

test('goes idle at the first 10 s check after the delay without activity', () => {
  const calls = watch(15_000);
  // At 10 s the elapsed 10000 is not above 15000; at 20 s it is. Later checks find the page
  // already inactive and stay silent.
  vi.advanceTimersByTime(10_000);
  expect(calls).toEqual([]);
  vi.advanceTimersByTime(10_000);
  expect(calls).toEqual(['idle']);
  vi.advanceTimersByTime(30_000);
  expect(calls).toEqual(['idle']);
});

test.each([
  { name: 'mouse move', wake: move },
  { name: 'touch start', wake: touch },
])('wakes up once on a $name after going idle', ({ wake }) => {
  const calls = watch(5_000);
  vi.advanceTimersByTime(10_000);
  wake();
  // The first event removed the listeners, so this one reaches nobody.
  wake();
  expect(calls).toEqual(['idle', 'wake']);
});

test('activity before the first check is not listened for', () => {
  const calls = watch(5_000);
  vi.advanceTimersByTime(6_000);
  // Listeners are first added by the check at 10 s, so this move at 6 s goes unseen and that check
  // measures 10000 against 5000.
  move();
  vi.advanceTimersByTime(4_000);
  expect(calls).toEqual(['idle']);
});

test('activity between checks keeps the page active', () => {
  const calls = watch(15_000);
  for (let i = 0; i < 5; i++) {
    vi.advanceTimersByTime(10_000);
    // Each move follows a check that has just started listening, so the next check measures 10000,
    // below the delay of 15000.
    move();
  }
  expect(calls).toEqual([]);
});
