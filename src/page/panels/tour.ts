/*
 * Resolves the steps to elements once at the start, then redraws a single bubble for each index.
 * The index lives only in the "Next" handler's closure, so removing the bubble is all it takes to
 * end a tour.
 */
import type { TourStep } from '../boot/loaders';

// A guided tour: one bubble at a time beside its element, "Next" to go on and "×" to leave.
// Steps whose element is not on this page are skipped.
function OrvaneTour(steps: TourStep[]): void {
  // A tour still running is ended first, so two bubbles never stand together.
  document.querySelector('.tour-step')?.remove();
  const present = steps.flatMap(s => {
    const target = document.querySelector<HTMLElement>(s.selector);
    return target ? [{ target, text: s.text }] : [];
  });
  const bubble = document.createElement('div');
  bubble.className = 'tour-step';
  bubble.setAttribute('role', 'dialog');
  const show = (i: number): void => {
    const step = present[i];
    // Reached after the last step, and at once when no step has an element on the page.
    if (!step) {
      bubble.remove();
      return;
    }
    const text = document.createElement('p');
    text.textContent = step.text;
    const next = document.createElement('button');
    next.type = 'button';
    next.className = 'button tour-step__next';
    // With two steps present, index 0 gives 1 < 2 and "Next", index 1 gives "Done".
    next.textContent = i + 1 < present.length ? 'Next' : 'Done';
    next.onclick = () => show(i + 1);
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'tour-step__close';
    close.textContent = '×';
    close.onclick = () => bubble.remove();
    bubble.replaceChildren(close, text, next);
    const r = step.target.getBoundingClientRect();
    // The rectangle is relative to the viewport, so the scroll offsets turn it into page
    // coordinates.
    bubble.style.left = `${r.left + scrollX}px`;
    bubble.style.top = `${r.bottom + scrollY + 8}px`;
    step.target.scrollIntoView({ block: 'nearest' });
  };
  document.body.append(bubble);
  show(0);
}

Object.assign(window, { OrvaneTour });
