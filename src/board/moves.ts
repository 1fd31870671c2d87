// The move logic: selection, moves without rules (castling by the king alone), premoves and predrops.
// Destinations come from `dests` of `movable`; premoves from fixed patterns on an empty board.
import { callUserFunction } from './callbacks';
import { key2pos, pos2key } from './keys';
import { opposite } from './placement';
import { premoveTargets } from './premove';
import type { BoardState, Key, Piece, Role } from './types';

// Predicates: all false when the origin holds no piece.

/** Whether the piece on `key` may be moved now: anyone's with `color` both, else the side's own on its turn. */
export function mayMoveFrom(s: BoardState, key: Key): boolean {
  const p = s.pieces.get(key);
  return !!p && (s.movable.color === 'both' || (s.movable.color === p.color && s.turnColor === p.color));
}

/** Whether orig to dest is a move allowed now: any destination when `free`, else one listed in `dests`. */
export function mayMove(s: BoardState, orig: Key, dest: Key): boolean {
  return (
    orig !== dest && mayMoveFrom(s, orig) && (s.movable.free || !!s.movable.dests?.get(orig)?.includes(dest))
  );
}

/** Whether the piece on `key` may be premoved: the user's own piece while the other side is to move. */
export function mayPremoveFrom(s: BoardState, key: Key): boolean {
  const p = s.pieces.get(key);
  return !!p && s.premovable.enabled && s.movable.color === p.color && s.turnColor !== p.color;
}

function mayPremove(s: BoardState, orig: Key, dest: Key): boolean {
  return (
    orig !== dest &&
    mayPremoveFrom(s, orig) &&
    premoveTargets(s.pieces, orig, s.premovable.castle).includes(dest)
  );
}

function mayDrop(s: BoardState, orig: Key, dest: Key): boolean {
  const p = s.pieces.get(orig);
  return (
    !!p &&
    (orig === dest || !s.pieces.has(dest)) &&
    (s.movable.color === 'both' || (s.movable.color === p.color && s.turnColor === p.color))
  );
}

function mayPredrop(s: BoardState, orig: Key, dest: Key): boolean {
  const p = s.pieces.get(orig);
  const target = s.pieces.get(dest);
  return (
    !!p &&
    (!target || target.color !== s.movable.color) &&
    s.predroppable.enabled &&
    (p.role !== 'pawn' || (dest[1] !== '1' && dest[1] !== '8')) &&
    s.movable.color === p.color &&
    s.turnColor !== p.color
  );
}

/** Whether the piece on `key` may be dragged now (to move it, or to store a premove). */
export function mayDragFrom(s: BoardState, key: Key): boolean {
  const p = s.pieces.get(key);
  return (
    !!p &&
    s.draggable.enabled &&
    (s.movable.color === 'both' ||
      (s.movable.color === p.color && (s.turnColor === p.color || s.premovable.enabled)))
  );
}

// Selection.

/** Selects a square and works out the premove targets of its piece. */
export function markSelected(s: BoardState, key: Key): void {
  s.selected = key;
  s.premovable.dests = mayPremoveFrom(s, key)
    ? premoveTargets(s.pieces, key, s.premovable.castle)
    : undefined;
}

/** Drops the selection and its premove targets; the press timer stops counting. */
export function clearSelection(s: BoardState): void {
  s.selected = undefined;
  s.premovable.dests = undefined;
  s.hold.cancel();
}

/** Drops the stored premove, reporting `unset`. */
export function unsetPremove(s: BoardState): void {
  if (s.premovable.current) {
    s.premovable.current = undefined;
    callUserFunction(s.premovable.events.unset);
  }
}

/** Drops the stored predrop, reporting `unset`. */
export function unsetPredrop(s: BoardState): void {
  if (s.predroppable.current) {
    s.predroppable.current = undefined;
    callUserFunction(s.predroppable.events.unset);
  }
}

/** Drops premove, predrop and selection. */
export function cancelMove(s: BoardState): void {
  unsetPremove(s);
  unsetPredrop(s);
  clearSelection(s);
}

/** Makes the board unmovable until it is reconfigured. */
export function stop(s: BoardState): void {
  s.movable.color = undefined;
  s.movable.dests = undefined;
  s.animation.current = undefined;
  cancelMove(s);
}

// Moving pieces.

// A king moving along its back rank onto its own rook, or two files from the e-file, takes the rook along.
function castleOnBoard(s: BoardState, orig: Key, dest: Key): boolean {
  const king = s.pieces.get(orig);
  if (!s.autoCastle || king?.role !== 'king') return false;
  const [origFile, rank] = key2pos(orig);
  if ((rank !== 0 && rank !== 7) || key2pos(dest)[1] !== rank) return false;
  const destFile = key2pos(dest)[0];
  let rookKey = dest;
  if (origFile === 4 && !s.pieces.has(dest)) {
    if (destFile === 6) rookKey = pos2key([7, rank]);
    else if (destFile === 2) rookKey = pos2key([0, rank]);
  }
  const rook = s.pieces.get(rookKey);
  if (rook?.role !== 'rook' || rook.color !== king.color) return false;
  s.pieces.delete(orig);
  s.pieces.delete(rookKey);
  if (origFile < destFile) {
    s.pieces.set(pos2key([6, rank]), king);
    s.pieces.set(pos2key([5, rank]), rook);
  } else {
    s.pieces.set(pos2key([2, rank]), king);
    s.pieces.set(pos2key([3, rank]), rook);
  }
  return true;
}

/** Moves a piece without any check of turn or destinations; answers the captured piece, true, or false. */
export function shiftPiece(s: BoardState, orig: Key, dest: Key): Piece | boolean {
  const piece = s.pieces.get(orig);
  if (orig === dest || !piece) return false;
  const target = s.pieces.get(dest);
  const captured = target && target.color !== piece.color ? target : undefined;
  if (dest === s.selected) clearSelection(s);
  callUserFunction(s.events.move, orig, dest, captured);
  if (!castleOnBoard(s, orig, dest)) {
    s.pieces.set(dest, piece);
    s.pieces.delete(orig);
  }
  s.lastMove = [orig, dest];
  s.check = undefined;
  callUserFunction(s.events.change);
  return captured ?? true;
}

function shiftPieceForTurn(s: BoardState, orig: Key, dest: Key): Piece | boolean {
  const result = shiftPiece(s, orig, dest);
  if (result) {
    s.movable.dests = undefined;
    s.turnColor = opposite(s.turnColor);
    s.animation.current = undefined;
  }
  return result;
}

const capturedOf = (result: Piece | boolean): Piece | undefined =>
  result === true ? undefined : result || undefined;

/** Places a new piece; answers whether it was placed. */
export function placeNewPiece(s: BoardState, piece: Piece, key: Key, force: boolean): boolean {
  if (s.pieces.has(key)) {
    if (!force) return false;
    s.pieces.delete(key);
  }
  callUserFunction(s.events.dropNewPiece, piece, key);
  s.pieces.set(key, piece);
  s.lastMove = [key];
  s.check = undefined;
  callUserFunction(s.events.change);
  s.movable.dests = undefined;
  s.turnColor = opposite(s.turnColor);
  return true;
}

/** A user move from orig to dest: played, stored as a premove, or refused. */
export function tryUserMove(s: BoardState, orig: Key, dest: Key): boolean {
  if (mayMove(s, orig, dest)) {
    const result = shiftPieceForTurn(s, orig, dest);
    if (!result) {
      clearSelection(s);
      return false;
    }
    const holdTime = s.hold.stop();
    clearSelection(s);
    const captured = capturedOf(result);
    callUserFunction(s.movable.events.after, orig, dest, {
      premove: false,
      ctrlKey: s.stats.ctrlKey,
      holdTime,
      ...(captured ? { captured } : {}),
    });
    return true;
  }
  if (mayPremove(s, orig, dest)) {
    unsetPredrop(s);
    s.premovable.current = [orig, dest];
    callUserFunction(s.premovable.events.set, orig, dest, { ctrlKey: s.stats.ctrlKey });
    clearSelection(s);
    return true;
  }
  clearSelection(s);
  return false;
}

/** A piece standing on orig ("a0" for one from outside the board) let go on dest. */
export function tryUserDrop(s: BoardState, orig: Key, dest: Key, force: boolean): void {
  const piece = s.pieces.get(orig);
  if (piece && (mayDrop(s, orig, dest) || force)) {
    s.pieces.delete(orig);
    placeNewPiece(s, piece, dest, force);
    callUserFunction(s.movable.events.afterNewPiece, piece.role, dest, { premove: false, predrop: false });
  } else if (piece && mayPredrop(s, orig, dest)) {
    unsetPremove(s);
    s.predroppable.current = { role: piece.role, key: dest };
    callUserFunction(s.predroppable.events.set, piece.role, dest);
  } else {
    unsetPremove(s);
    unsetPredrop(s);
  }
  s.pieces.delete(orig);
  clearSelection(s);
}

/** A press on a square (or the handle's `selectSquare`): select, move, or deselect. */
export function selectSquare(s: BoardState, key: Key, force = false): void {
  callUserFunction(s.events.select, key);
  if (s.selected) {
    if (s.selected === key && !s.draggable.enabled) {
      clearSelection(s);
      return;
    }
    if ((s.selectable.enabled || force) && s.selected !== key && tryUserMove(s, s.selected, key)) {
      s.stats.dragged = false;
      return;
    }
  }
  if (mayMoveFrom(s, key) || mayPremoveFrom(s, key)) {
    markSelected(s, key);
    s.hold.start();
  }
}

/** Plays the stored premove if it is allowed now; it is dropped in every case. */
export function playPremove(s: BoardState): boolean {
  const current = s.premovable.current;
  if (!current) return false;
  const [orig, dest] = current;
  let moved = false;
  if (mayMove(s, orig, dest)) {
    const result = shiftPieceForTurn(s, orig, dest);
    if (result) {
      const captured = capturedOf(result);
      callUserFunction(s.movable.events.after, orig, dest, {
        premove: true,
        ...(captured ? { captured } : {}),
      });
      moved = true;
    }
  }
  unsetPremove(s);
  return moved;
}

/** Places the stored predrop if `validate` accepts it and the square is free; it is dropped in every case. */
export function playPredrop(s: BoardState, validate: (drop: { role: Role; key: Key }) => boolean): boolean {
  const drop = s.predroppable.current;
  if (!drop) return false;
  let placed = false;
  const color = s.movable.color;
  if (validate(drop) && (color === 'white' || color === 'black')) {
    placed = placeNewPiece(s, { role: drop.role, color }, drop.key, false);
    if (placed)
      callUserFunction(s.movable.events.afterNewPiece, drop.role, drop.key, {
        premove: false,
        predrop: true,
      });
  }
  unsetPredrop(s);
  return placed;
}
