/*
 * Runs the scheduler over fake platforms that offer less each time: idle scheduling, then frames
 * only, then neither. Each test checks which call is chosen and that the callback is not lost.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { makeRequestIdleCallback } from './idle';

afterEach(() => {
  vi.useRealTimers();
});

test('idle scheduling gets the callback and the time limit', () => {
  const calls: unknown[] = [];
  const idle = makeRequestIdleCallback({
    requestIdleCallback: (callback, opts) => {
      calls.push(opts);
      callback();
    },
  });
  let ran = 0;
  idle(() => ran++, 500);
  idle(() => ran++);
  // Without a limit the options must be undefined, not an object with an undefined timeout.
  expect([ran, calls]).toEqual([2, [{ timeout: 500 }, undefined]]);
});

test('without idle scheduling the callback runs at the next frame', () => {
  const frames: (() => void)[] = [];
  let ran = false;
  // The frame callback is only stored, so the test decides when the frame comes; the limit of 500
  // plays no part here.
  makeRequestIdleCallback({ requestAnimationFrame: callback => frames.push(callback) })(
    () => (ran = true),
    500,
  );
  expect(ran).toBe(false);
  frames[0]();
  expect(ran).toBe(true);
});

test('without frames either it runs on the next turn of the event loop', () => {
  vi.useFakeTimers();
  let ran = false;
  makeRequestIdleCallback({})(() => (ran = true));
  // Even with a delay of 0 the callback must not run inside the call itself.
  expect(ran).toBe(false);
  vi.runAllTimers();
  expect(ran).toBe(true);
});
