// Pointer input on the board: presses select and move, a press-move-release drags, shift or the secondary
// button draws. Mouse and touch are handled alike.
import { callUserFunction } from './callbacks';
import { placeOnKey } from './elements';
import { keyAtPoint, squareCentre, squaredDistance } from './geometry';
import { withAnimation } from './motion';
import {
  clearSelection,
  mayDragFrom,
  mayMove,
  selectSquare,
  tryUserDrop,
  tryUserMove,
  unsetPredrop,
  unsetPremove,
} from './moves';
import { samePiece } from './placement';
import { eventPosition, isSecondaryButton, isTouchEvent, type PressEvent, touchCount } from './pointer';
import { abortMark, startMark } from './shapes/gesture';
import type { BoardState, Key, Piece, PieceNode, Point } from './types';

/** The piece element standing on a key (not a captured one fading out). */
export const pieceElementOn = (s: BoardState, key: Key): PieceNode | undefined => s.dom.drawn.pieces.get(key);

// Whether any piece stands within one square's width of a touch point.
function pieceNear(s: BoardState, pos: Point): boolean {
  const bounds = s.dom.bounds();
  const reach = (bounds.width / 8) ** 2;
  for (const k of s.pieces.keys()) {
    if (k !== 'a0' && squaredDistance(squareCentre(k, s.orientation, bounds), pos) <= reach) return true;
  }
  return false;
}

function hideGhost(s: BoardState): void {
  const ghost = s.dom.parts.ghost;
  if (ghost) ghost.style.visibility = 'hidden';
}

function dragFrame(s: BoardState): void {
  const cur = s.draggable.current;
  if (!cur || s.dom.destroyed) return;
  // A drag that starts on a gliding piece ends the animation at once.
  if (s.animation.current?.plan.anims.has(cur.orig)) s.animation.current = undefined;
  if (!samePiece(s.pieces.get(cur.orig), cur.piece)) {
    // The position changed under the drag.
    abortDrag(s);
    return;
  }
  const distance = s.draggable.distance;
  if (!cur.started && squaredDistance(cur.origPos, cur.pos) >= distance * distance) cur.started = true;
  if (cur.started) {
    if (typeof cur.element === 'function') {
      const found = cur.element();
      if (found) {
        found.tbDragging = true;
        found.classList.add('dragging');
        cur.element = found;
      }
    }
    if (typeof cur.element !== 'function') {
      const b = s.dom.bounds();
      const x = cur.pos[0] - b.left - b.width / 16;
      const y = cur.pos[1] - b.top - b.height / 16;
      cur.element.style.transform = `translate(${x}px,${y}px)`;
    }
  }
  requestAnimationFrame(() => dragFrame(s));
}

export function abortDrag(s: BoardState): void {
  const cur = s.draggable.current;
  if (!cur) return;
  if (cur.newPiece) s.pieces.delete('a0');
  s.draggable.current = undefined;
  clearSelection(s);
  hideGhost(s);
  s.dom.redraw();
}

function pressPiece(s: BoardState, e: PressEvent): void {
  if (!e.isTrusted || (!isTouchEvent(e) && e.button !== 0) || touchCount(e) > 1) return;
  const pos = eventPosition(e);
  const key = pos && keyAtPoint(pos, s.orientation, s.dom.bounds());
  if (!pos || !key) return;
  const piece = s.pieces.get(key);
  const previouslySelected = s.selected;
  const d = s.drawable;
  if (!previouslySelected && d.enabled && (d.eraseOnClick || !piece || piece.color !== s.turnColor)) {
    if (d.shapes.length) {
      d.shapes = [];
      s.dom.redraw();
      d.onChange?.(d.shapes);
    }
  }
  // A touch on open board space may scroll the page; touches on or near pieces never do.
  const mayScroll =
    isTouchEvent(e) && !!s.movable.color && !piece && !previouslySelected && !pieceNear(s, pos);
  if (e.cancelable && !mayScroll) e.preventDefault();
  const hadPremove = !!s.premovable.current;
  const hadPredrop = !!s.predroppable.current;
  s.stats.ctrlKey = e.ctrlKey;
  if (s.selected && mayMove(s, s.selected, key)) withAnimation(s, st => selectSquare(st, key));
  else selectSquare(s, key);
  const element = pieceElementOn(s, key);
  if (piece && element && s.selected === key && mayDragFrom(s, key)) {
    s.draggable.current = {
      orig: key,
      piece,
      origPos: pos,
      pos,
      started: s.draggable.autoDistance && s.stats.dragged,
      element,
      previouslySelected,
      originTarget: e.target,
    };
    element.tbDragging = true;
    element.classList.add('dragging');
    const ghost = s.dom.parts.ghost;
    if (ghost) {
      ghost.className = `ghost ${piece.color} ${piece.role}`;
      placeOnKey(s, ghost, key);
      ghost.style.visibility = 'visible';
    }
    dragFrame(s);
  } else {
    if (hadPremove) unsetPremove(s);
    if (hadPredrop) unsetPredrop(s);
  }
  s.dom.redraw();
}

/** Every press on the board element. */
export function pressBoard(s: BoardState, e: PressEvent): void {
  if (s.draggable.current) {
    abortDrag(s);
    return;
  }
  if (s.drawable.current) {
    abortMark(s);
    return;
  }
  if (e.shiftKey || isSecondaryButton(e)) {
    if (s.drawable.enabled) startMark(s, e);
    return;
  }
  if (s.dropmode.active) {
    unsetPremove(s);
    unsetPredrop(s);
    const piece = s.dropmode.piece;
    const pos = eventPosition(e);
    const key = pos && keyAtPoint(pos, s.orientation, s.dom.bounds());
    if (piece && key) {
      s.pieces.set('a0', piece);
      tryUserDrop(s, 'a0', key, false);
    }
    s.dom.redraw();
    return;
  }
  pressPiece(s, e);
}

/** Pointer moves anywhere on the page while a drag exists. */
export function moveDrag(s: BoardState, e: PressEvent): void {
  const cur = s.draggable.current;
  const pos = eventPosition(e);
  if (cur && pos && touchCount(e) < 2) cur.pos = pos;
}

/** Pointer releases anywhere on the page. */
export function releaseDrag(s: BoardState, e: PressEvent): void {
  const cur = s.draggable.current;
  if (!cur) return;
  const touchEnd = e.type === 'touchend';
  if (touchEnd && e.cancelable) e.preventDefault();
  // A touch ending on another element than the one pressed ends the drag without a move.
  if (touchEnd && cur.originTarget !== e.target && !cur.newPiece) {
    s.draggable.current = undefined;
    hideGhost(s);
    s.dom.redraw();
    return;
  }
  unsetPremove(s);
  unsetPredrop(s);
  // A touch end carries no position: the last one seen stands for it.
  const pos = (touchEnd ? undefined : eventPosition(e)) ?? cur.pos;
  const dest = keyAtPoint(pos, s.orientation, s.dom.bounds());
  if (dest && cur.started && cur.orig !== dest) {
    if (cur.newPiece) tryUserDrop(s, cur.orig, dest, !!cur.force);
    else {
      s.stats.ctrlKey = e.ctrlKey;
      if (tryUserMove(s, cur.orig, dest)) s.stats.dragged = true;
    }
  } else if (cur.newPiece) s.pieces.delete(cur.orig);
  else if (s.draggable.deleteOnDropOff && !dest) {
    s.pieces.delete(cur.orig);
    callUserFunction(s.events.change);
  }
  if (!s.selectable.enabled || (cur.orig === cur.previouslySelected && (cur.orig === dest || !dest))) {
    clearSelection(s);
  }
  hideGhost(s);
  s.draggable.current = undefined;
  s.dom.redraw();
}

/** Starts a drag of a piece from outside the board, from the pointer position of the press. */
export function dragNewPiece(s: BoardState, piece: Piece, e: PressEvent, force = false): void {
  const pos = eventPosition(e);
  if (!pos) return;
  s.pieces.set('a0', piece);
  s.dom.redraw();
  s.draggable.current = {
    orig: 'a0',
    piece,
    origPos: pos,
    pos,
    started: true,
    element: () => pieceElementOn(s, 'a0'),
    originTarget: e.target,
    newPiece: true,
    force,
  };
  requestAnimationFrame(() => dragFrame(s));
}
