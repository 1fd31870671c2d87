// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { makeZen } from './zen';

beforeEach(() => vi.useFakeTimers());
// The tests share one document, so a class left on the body would turn the next first toggle into
// switching zen off.
afterEach(() => {
  vi.useRealTimers();
  document.body.className = '';
});

test('zen toggles the page state, lets the board measure again, and saves at most once a second', () => {
  const saved: boolean[] = [];
  let resizes = 0;
  const zen = makeZen({ save: on => saved.push(on), resize: () => resizes++ });
  zen.toggle();
  expect(document.body.classList.contains('zen')).toBe(true);
  expect(saved).toEqual([true]);
  zen.toggle();
  zen.toggle();
  expect(document.body.classList.contains('zen')).toBe(true);
  expect(resizes).toBe(3);
  expect(saved).toEqual([true]);
  // The toggles ran on, off, on. The first was saved at once and the other two fell within the
  // second, so only the latest state is saved when it ends; the "off" is never sent.
  vi.advanceTimersByTime(1000);
  expect(saved).toEqual([true, true]);
});
