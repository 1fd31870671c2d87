// Element helpers: creating the board's plain DOM elements and placing them on squares.

import { pieceStackOrder, pixelOffset, screenPos } from './geometry';
import { key2pos } from './keys';
import type { BoardState, GridPos, Key, Piece, PieceNode, SquareNode } from './types';

export function createEl<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
): HTMLElementTagNameMap[K];
export function createEl(tag: string, className?: string): HTMLElement;
export function createEl(tag: string, className?: string): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  return el;
}

const pieceNames: Record<string, Record<string, string>> = { white: {}, black: {} };

/**
 * A piece's display name, also its class text: "white knight". Each name is made once: a redraw asks
 * for the name of every piece, and would otherwise make a new string each time.
 */
export const pieceNameOf = (p: Piece): string => (pieceNames[p.color][p.role] ??= `${p.color} ${p.role}`);

export function createPiece(p: Piece, key: Key): PieceNode {
  const el = createEl('piece', pieceNameOf(p)) as PieceNode;
  el.tbKey = key;
  el.tbPiece = pieceNameOf(p);
  return el;
}

export function createSquare(className: string, key: Key): SquareNode {
  const el = createEl('square', className) as SquareNode;
  el.tbKey = key;
  return el;
}

/**
 * Places an element on a grid position (fractional while animating): in pixels from the measured bounds, or
 * in relative mode in percentages of its own size, which needs no measuring.
 */
export function placeAt(s: BoardState, el: HTMLElement, pos: GridPos): void {
  if (s.dom.relative) {
    const [col, row] = screenPos(pos, s.orientation);
    el.style.transform = `translate(${col * 100}%,${row * 100}%)`;
  } else {
    const [x, y] = pixelOffset(pos, s.orientation, s.dom.bounds());
    el.style.transform = `translate(${x}px,${y}px)`;
  }
}

export const placeOnKey = (s: BoardState, el: HTMLElement, key: Key): void => placeAt(s, el, key2pos(key));

export function setStackOrder(s: BoardState, el: HTMLElement, key: Key): void {
  if (s.addPieceZIndex) el.style.zIndex = String(pieceStackOrder(key2pos(key), s.orientation));
}
