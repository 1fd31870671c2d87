// The small board beside the variation list, showing the position after the move under the pointer.
// The screen makes the board: the engine views know no board widget.
import { h, type VNode } from 'snabbdom';
import type { PvBoard } from '../ceval-ctrl';
import type { CevalScreenCtx, PvBoardHandle, PvBoardView } from './context';

const boards = new WeakMap<Element, PvBoardHandle>();

/** The squares of a UCI move to mark; a drop ("N@f3") marks only its target. */
const lastMove = (uci: string): string[] =>
  uci[1] === '@' ? [uci.slice(2, 4)] : [uci.slice(0, 2), uci.slice(2, 4)];

const boardView = (ctx: CevalScreenCtx, pv: PvBoard): PvBoardView => ({
  fen: pv.fen,
  lastMove: lastMove(pv.uci),
  orientation: ctx.getOrientation(),
});

/** The variation board, while the controller holds a move to preview; made once, then reconfigured. */
export function renderPvBoard(ctx: CevalScreenCtx): VNode | undefined {
  const pv = ctx.getCeval().pvBoard();
  const make = ctx.makePvBoard;
  if (!pv || !make) return undefined;
  const view = boardView(ctx, pv);
  return h('div.pv-board', [
    h('div.pv-board__square', {
      hook: {
        insert: vnode => {
          const el = vnode.elm as HTMLElement;
          boards.set(el, make(el, view));
        },
        update: (_, vnode) => boards.get(vnode.elm as Element)?.set(view),
        destroy: vnode => {
          boards.get(vnode.elm as Element)?.destroy();
          boards.delete(vnode.elm as Element);
        },
      },
    }),
  ]);
}
