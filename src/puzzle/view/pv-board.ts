// The engine views' variation board, made with the puzzle screen's board widget.
import { type BoardConfig, type Key, Tabulon } from '../../board';
import type { PvBoardHandle, PvBoardView } from '../../ceval/view';

const boardConfig = (view: PvBoardView): BoardConfig => ({
  fen: view.fen,
  lastMove: view.lastMove as Key[],
  orientation: view.orientation,
  coordinates: false,
  viewOnly: true,
  resizable: false,
  drawable: { enabled: false, visible: false },
});

/** A view-only board without coordinates, arrows or resizing, in the element. */
export function makePvBoard(el: HTMLElement, view: PvBoardView): PvBoardHandle {
  const board = Tabulon(el, boardConfig(view));
  return { set: next => board.set(boardConfig(next)), destroy: () => board.destroy() };
}
