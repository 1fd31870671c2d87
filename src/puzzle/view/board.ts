/*
 * Draws the puzzle board with snabbdom and turns the mouse wheel into steps through the moves; the
 * `Tabulon` board lives exactly as long as its wrapper element and is shared through
 * `ctrl.ground`.
 */
import { h, type VNode } from 'snabbdom';
import { Tabulon } from '../../board';
import { navigate } from '../ctrl/navigate';
import type { PuzzleController } from '../ctrl/types';

function wheel(ctrl: PuzzleController) {
  return (e: WheelEvent) => {
    const target = e.target as HTMLElement;
    // Over other elements the event is left alone, so the page scrolls as usual.
    if (!/^(PIECE|SQUARE|TB-BOARD)$/.test(target.tagName)) return;
    // Takes effect because the listener is registered with `passive: false`.
    e.preventDefault();
    if (e.deltaY > 0) navigate(ctrl, 'next');
    else if (e.deltaY < 0) navigate(ctrl, 'prev');
  };
}

/** The board area: the board element, and over it the promotion chooser while one is open. */
export function renderBoard(ctrl: PuzzleController): VNode {
  return h(
    'div.puzzle__board.main-board',
    {
      class: { blindfold: ctrl.pref.blindfold },
      hook: ctrl.hasTouch
        ? {}
        : { insert: v => v.elm?.addEventListener('wheel', wheel(ctrl) as EventListener, { passive: false }) },
    },
    [
      h('div.tb-wrap', {
        hook: {
          insert: v => ctrl.ground(Tabulon(v.elm as HTMLElement, ctrl.makeTbOpts())),
          destroy: () => {
            ctrl.ground()?.destroy();
            // Cleared after the destroy, so the controller doesn't keep a dead board.
            ctrl.ground(undefined);
          },
        },
      }),
      ctrl.promotion.view(),
    ],
  );
}
