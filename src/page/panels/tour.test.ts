// @vitest-environment jsdom
import { beforeAll, expect, test } from 'vitest';
import type { TourStep } from '../boot/loaders';

type TourStart = (steps: TourStep[]) => void;
let tour: TourStart;

beforeAll(async () => {
  // jsdom lays nothing out and has no scrolling.
  Element.prototype.scrollIntoView = () => {};
  // The import has to finish before the next line, because running the module is what puts
  // `OrvaneTour` on the window.
  await import('./tour');
  tour = (window as unknown as { OrvaneTour: TourStart }).OrvaneTour;
});

/**
 * Looks the bubble up afresh each time, so null means that the tour has ended.
 */
const bubble = () => document.querySelector('.tour-step');
const steps: TourStep[] = [
  { selector: '#board', text: 'Find the best move.' },
  { selector: '#missing', text: 'Not on this page.' },
  { selector: '#next', text: 'Then go on.' },
];

test('the tour walks the steps present on the page, then leaves', () => {
  document.body.innerHTML = '<div id="board"></div><a id="next"></a>';
  tour(steps);
  const seen: string[] = [];
  // Each click replaces the bubble's contents, so the paragraph and button are queried again. The
  // click on the last step removes the bubble, which ends the loop.
  while (bubble()) {
    seen.push(bubble()!.querySelector('p')!.textContent!);
    bubble()!.querySelector<HTMLButtonElement>('.tour-step__next')!.click();
  }
  expect(seen).toEqual(['Find the best move.', 'Then go on.']);
});

test('the close button ends the tour at once, and a new tour replaces a running one', () => {
  document.body.innerHTML = '<div id="board"></div><a id="next"></a>';
  tour(steps);
  tour(steps);
  // The second start removes the first tour's bubble before adding its own.
  expect(document.querySelectorAll('.tour-step')).toHaveLength(1);
  bubble()!.querySelector<HTMLButtonElement>('.tour-step__close')!.click();
  expect(bubble()).toBeNull();
});
