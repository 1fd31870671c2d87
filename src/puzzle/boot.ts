/*
 * Builds the puzzle controller and its view, mounts the first render in the page and patches it on
 * later redraws. The controller needs `redraw` before the view exists, so the shared `vnode` and
 * `render` variables are filled in as the start proceeds.
 */
import type { VNode } from 'snabbdom';
import { hostElements, site } from '../site';
import { makePuzzleController } from './ctrl/controller';
import { siteServices } from './ctrl/services';
import type { PuzzleController } from './ctrl/types';
import { hoverIntent } from './hover-intent';
import type { PuzzleConfig } from './interfaces';
import { makeScreen } from './view/screen';
import { patch } from './view/snabbdom';

const hasTouch = (): boolean => 'ontouchstart' in window || navigator.maxTouchPoints > 0;

/** Keeps the top bar's rating in step with the rating the server answered after the last round. */
function showUserRating(ctrl: PuzzleController): void {
  const user = ctrl.getData().user;
  const el = document.querySelector(hostElements.userRating);
  if (!user || !el) return;
  // A provisional 1499.6 is shown as `1500?`.
  const text = `${Math.round(user.rating)}${user.provisional ? '?' : ''}`;
  if (el.textContent !== text) el.textContent = text;
}

/** Starts the puzzle screen in the page's `main.puzzle`, redrawn synchronously on every request. */
export function bootPuzzle(config: PuzzleConfig): void {
  const mount = document.querySelector<HTMLElement>(hostElements.puzzleMain);
  if (!mount) return;
  let vnode: VNode | HTMLElement | undefined;
  let render: (() => VNode) | undefined;
  const redraw = () => {
    // A redraw requested before the first patch is dropped; while the controller is still being
    // built, reading `ctrl` below would throw.
    if (!vnode || !render) return;
    vnode = patch(vnode, render());
    showUserRating(ctrl);
  };
  const ctrl = makePuzzleController(config, redraw, siteServices(site, window));
  render = makeScreen(ctrl);
  const first = render();
  const root = document.createElement('div');
  // The placeholder goes into the page first, so that the patch can put the rendered tree in its
  // place.
  mount.replaceChildren(root);
  vnode = patch(root, first);
  if (!hasTouch()) hoverIntent(document.querySelectorAll<HTMLElement>(hostElements.topNav));
}
