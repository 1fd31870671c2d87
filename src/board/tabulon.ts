// The widget's constructor and the handle through which its creator commands it.
import { rebuildBoard } from './build';
import { applyConfig } from './config';
import { defaultState } from './defaults';
import { abortDrag, dragNewPiece } from './drag';
import { keyAtPoint } from './geometry';
import { withAnimation, withRedraw } from './motion';
import * as moves from './moves';
import { opposite, writePlacement } from './placement';
import type { PressEvent } from './pointer';
import type { BoardConfig, BoardState, Key, MarkShape, Piece, PiecesDiff, Point, Role } from './types';

/**
 * Methods act on the one `state` object, so a creator that keeps the handle sees their effects
 * there directly.
 */
export interface BoardHandle {
  /** Reconfigures the board; a new `fen` is animated. */
  set(config: BoardConfig): void;
  /** The live state. */
  state: BoardState;
  /** The placement text of the pieces shown. */
  getFen(): string;
  toggleOrientation(): void;
  setPieces(pieces: PiecesDiff): void;
  selectSquare(key: Key | undefined, force?: boolean): void;
  move(orig: Key, dest: Key): void;
  newPiece(piece: Piece, key: Key): void;
  playPremove(): boolean;
  playPredrop(validate: (drop: { role: Role; key: Key }) => boolean): boolean;
  cancelPremove(): void;
  cancelPredrop(): void;
  cancelMove(): void;
  stop(): void;
  explode(keys: Key[]): void;
  setAutoShapes(shapes: MarkShape[]): void;
  setShapes(shapes: MarkShape[]): void;
  getKeyAtDomPos(pos: Point): Key | undefined;
  redrawAll(): void;
  dragNewPiece(piece: Piece, event: PressEvent, force?: boolean): void;
  destroy(): void;
}

/** Creates a board on the host element: `Tabulon(el, { fen: 'start', orientation: 'black' })`. */
export function Tabulon(host: HTMLElement, config?: BoardConfig): BoardHandle {
  const s = defaultState();
  // The configuration goes in before the first build, so the board is built from the configured
  // state.
  if (config) applyConfig(s, config);
  rebuildBoard(s, host);

  // A running animation, a drag and the selection are dropped before the rebuild, so none of them
  // carries over to the turned board.
  const toggleOrientation = () => {
    s.orientation = opposite(s.orientation);
    s.animation.current = undefined;
    s.draggable.current = undefined;
    moves.clearSelection(s);
    rebuildBoard(s, host);
  };

  const cancelMove = () => {
    moves.cancelMove(s);
    abortDrag(s);
  };

  return {
    state: s,
    set(config) {
      // A turn goes first, through the full rebuild, and the rest of the configuration is applied
      // to the turned board. An orientation equal to the present one skips this and so keeps the
      // selection.
      if (config.orientation && config.orientation !== s.orientation) toggleOrientation();
      // An empty `fen` counts as none, so the change is then redrawn without animation.
      if (config.fen) withAnimation(s, st => applyConfig(st, config));
      else withRedraw(s, st => applyConfig(st, config));
    },
    getFen: () => writePlacement(s.pieces),
    toggleOrientation,
    setPieces(pieces) {
      withAnimation(s, st => {
        // The map is a difference: a square mapped to undefined is emptied, and a square not
        // mentioned keeps its piece.
        for (const [k, p] of pieces) {
          if (p) st.pieces.set(k, p);
          else st.pieces.delete(k);
        }
      });
    },
    selectSquare(key, force) {
      // Without a key this clears the selection; when nothing is selected either, it does nothing
      // and draws nothing.
      if (key) withAnimation(s, st => moves.selectSquare(st, key, force));
      else if (s.selected) {
        moves.clearSelection(s);
        s.dom.redraw();
      }
    },
    move: (orig, dest) => {
      withAnimation(s, st => moves.shiftPiece(st, orig, dest));
    },
    newPiece: (piece, key) => {
      withAnimation(s, st => moves.placeNewPiece(st, piece, key, false));
    },
    playPremove() {
      if (!s.premovable.current) return false;
      // If the premove is not played, the board is redrawn explicitly before answering false.
      if (withAnimation(s, moves.playPremove)) return true;
      s.dom.redraw();
      return false;
    },
    playPredrop(validate) {
      if (!s.predroppable.current) return false;
      // Unlike a premove, a predrop is placed without `withAnimation`, and the redraw follows
      // whether or not it was accepted.
      const placed = moves.playPredrop(s, validate);
      s.dom.redraw();
      return placed;
    },
    cancelPremove: () => withRedraw(s, moves.unsetPremove),
    cancelPredrop: () => withRedraw(s, moves.unsetPredrop),
    cancelMove: () => withRedraw(s, cancelMove),
    stop: () =>
      withRedraw(s, st => {
        moves.stop(st);
        abortDrag(st);
      }),
    explode(keys) {
      // Stage 1 shows at once, stage 2 after 120 ms, and the squares are cleared after 240 ms.
      // Each step redraws, since changing the state alone shows nothing.
      s.exploding = { stage: 1, keys };
      s.dom.redraw();
      setTimeout(() => {
        s.exploding = { stage: 2, keys };
        s.dom.redraw();
        setTimeout(() => {
          s.exploding = undefined;
          s.dom.redraw();
        }, 120);
      }, 120);
    },
    // These are kept apart from the drawn shapes: `drawMarks` shows both lists, but `finishMark`
    // adds to and erases from `shapes` only.
    setAutoShapes: shapes => withRedraw(s, st => (st.drawable.autoShapes = shapes)),
    // The given array itself is stored, not a copy, and `finishMark` may later push a drawn shape
    // onto it.
    setShapes: shapes => withRedraw(s, st => (st.drawable.shapes = shapes)),
    // The bounds are asked for at each call, and the orientation is the current one, so the answer
    // follows a turn of the board.
    getKeyAtDomPos: pos => keyAtPoint(pos, s.orientation, s.dom.bounds()),
    redrawAll: () => rebuildBoard(s, host),
    dragNewPiece: (piece, event, force) => dragNewPiece(s, piece, event, force),
    destroy() {
      moves.stop(s);
      s.dom.unbind?.();
      s.dom.unobserve?.();
      // The flag ends work that outlives the handlers: `markFrame`, for one, checks it on each
      // animation frame and stops asking for the next.
      s.dom.destroyed = true;
    },
  };
}
