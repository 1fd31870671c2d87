// The small board beside the variation list, showing the position after the move under the pointer.
import { h, type VNode } from 'snabbdom';
import { type BoardConfig, type BoardHandle, type Key, Tabulon } from '../../board/index';
import type { PvBoard } from '../ceval-ctrl';
import type { CevalScreenCtx } from './context';

const boards = new WeakMap<Element, BoardHandle>();

/** The squares of a UCI move to mark; a drop ("N@f3") marks only its target. */
const lastMove = (uci: string): Key[] =>
  (uci[1] === '@' ? [uci.slice(2, 4)] : [uci.slice(0, 2), uci.slice(2, 4)]) as Key[];

const boardConfig = (ctx: CevalScreenCtx, pv: PvBoard): BoardConfig => ({
  fen: pv.fen,
  lastMove: lastMove(pv.uci),
  orientation: ctx.getOrientation(),
  coordinates: false,
  viewOnly: true,
  resizable: false,
  drawable: { enabled: false, visible: false },
});

/** The variation board, while the controller holds a move to preview; made once, then reconfigured. */
export function renderPvBoard(ctx: CevalScreenCtx): VNode | undefined {
  const pv = ctx.getCeval().pvBoard();
  if (!pv) return undefined;
  const config = boardConfig(ctx, pv);
  return h('div.pv-board', [
    h('div.pv-board__square', {
      hook: {
        insert: vnode => {
          const el = vnode.elm as HTMLElement;
          boards.set(el, Tabulon(el, config));
        },
        update: (_, vnode) => boards.get(vnode.elm as Element)?.set(config),
        destroy: vnode => {
          boards.get(vnode.elm as Element)?.destroy();
          boards.delete(vnode.elm as Element);
        },
      },
    }),
  ]);
}
