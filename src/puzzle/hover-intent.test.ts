// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { hoverIntent } from './hover-intent';

let menu: HTMLElement;
const pointer = (type: string, x: number, y = 0, buttons = 0) =>
  menu.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, buttons }));

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh element for each test leaves the listeners of the previous one behind. It starts with
  // the class set, so the removal test has something to observe.
  document.body.innerHTML = '<nav id="topnav" class="hover"></nav>';
  menu = document.getElementById('topnav') as HTMLElement;
  hoverIntent([menu]);
});
afterEach(() => vi.useRealTimers());

/**
 * Positions are x values after entering at 0. For [20, 25], the first sample measures 20 and moves
 * the reference point there; the second measures 5, under 8, and opens the menu.
 */
const cases = [
  { name: 'opens when two samples 200 ms apart lie less than 8 px apart', moves: [3], open: [true] },
  { name: 'stays closed while the pointer keeps travelling', moves: [20, 40], open: [false, false] },
  { name: 'opens when the travel slows down', moves: [20, 25], open: [false, true] },
] as const;

test('the hover marking is removed at start', () => {
  expect(menu.classList.contains('hover')).toBe(false);
});

test.each(cases)('$name', ({ moves, open }) => {
  pointer('mouseenter', 0);
  moves.forEach((x, i) => {
    pointer('mousemove', x);
    // Advancing by exactly one interval takes one sample, so `open[i]` is the state right after
    // the move with the same index.
    vi.advanceTimersByTime(200);
    expect(menu.classList.contains('hover')).toBe(open[i]);
  });
});

test('entering with a button pressed does not open', () => {
  pointer('mouseenter', 0, 0, 1);
  vi.advanceTimersByTime(1000);
  expect(menu.classList.contains('hover')).toBe(false);
});

test('leaving closes an open menu, and cancels sampling before it opens', () => {
  pointer('mouseenter', 0);
  // No move was sent, so the first sample measures a distance of 0 and opens.
  vi.advanceTimersByTime(200);
  expect(menu.classList.contains('hover')).toBe(true);
  pointer('mouseleave', 0);
  expect(menu.classList.contains('hover')).toBe(false);
  pointer('mouseenter', 0);
  pointer('mouseleave', 0);
  vi.advanceTimersByTime(1000);
  expect(menu.classList.contains('hover')).toBe(false);
});
