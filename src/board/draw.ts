// Reconciles the board's elements with the state, reusing elements instead of rebuilding them.
import {
  createPiece,
  createSquare,
  isPieceNode,
  isSquareNode,
  pieceNameOf,
  placeAt,
  placeOnKey,
  setStackOrder,
} from './elements';
import { key2pos } from './keys';
import type { BoardState, Key, MotionPlan, PieceNode, SquareNode } from './types';

const noMotion: MotionPlan = { anims: new Map(), fadings: new Map() };

/** The wanted class text per highlighted square, classes in the order added. */
export function squareClassesOf(s: BoardState): Map<Key, string> {
  const classes = new Map<Key, string>();
  const add = (k: Key, c: string) => {
    const had = classes.get(k);
    classes.set(k, had ? `${had} ${c}` : c);
  };
  if (s.lastMove && s.highlight.lastMove) for (const k of s.lastMove) add(k, 'last-move');
  if (s.check && s.highlight.check) add(s.check, 'check');
  if (s.selected) {
    add(s.selected, 'selected');
    if (s.movable.showDests) {
      const oc = (k: Key) => (s.pieces.has(k) ? ' oc' : '');
      for (const k of s.movable.dests?.get(s.selected) ?? []) add(k, 'move-dest' + oc(k));
      for (const k of s.premovable.dests ?? []) add(k, 'premove-dest' + oc(k));
    }
  }
  const premove = s.premovable.current;
  if (premove) for (const k of premove) add(k, 'current-premove');
  else if (s.predroppable.current) add(s.predroppable.current.key, 'current-premove');
  if (s.exploding) for (const k of s.exploding.keys) add(k, `exploding${s.exploding.stage}`);
  return classes;
}

const pushTo = <T>(pool: Map<string, T[]>, name: string, el: T): void => {
  const list = pool.get(name);
  if (list) list.push(el);
  else pool.set(name, [el]);
};

/** One pass of reconciliation of squares and pieces. */
export function drawBoard(s: BoardState): void {
  const board = s.dom.parts.board;
  const wantedSquares = squareClassesOf(s);
  const { anims, fadings } = s.animation.current?.plan ?? noMotion;
  const drag = s.draggable.current;
  const donePieces = new Set<Key>();
  const doneSquares = new Set<Key>();
  const sparePieces = new Map<string, PieceNode[]>();
  const spareSquares = new Map<string, SquareNode[]>();

  for (let el = board.firstChild; el; el = el.nextSibling) {
    if (isPieceNode(el)) {
      const k = el.tbKey;
      const anim = anims.get(k);
      const fading = fadings.get(k);
      const piece = s.pieces.get(k);
      // A piece let go after a drag goes back onto its square.
      if (el.tbDragging && drag?.orig !== k) {
        el.tbDragging = false;
        el.classList.remove('dragging');
        placeOnKey(s, el, k);
      }
      if (el.tbFading && !fading) {
        el.tbFading = false;
        el.classList.remove('fading');
      }
      if (!piece) {
        pushTo(sparePieces, el.tbPiece, el);
        continue;
      }
      const shows = el.tbPiece === pieceNameOf(piece);
      if (anim && el.tbAnimating && shows) {
        const pos = key2pos(k);
        placeAt(s, el, [pos[0] + anim[2], pos[1] + anim[3]]);
        el.classList.add('anim');
      } else if (el.tbAnimating) {
        el.tbAnimating = false;
        el.classList.remove('anim');
        placeOnKey(s, el, k);
        setStackOrder(s, el, k);
      }
      if (shows && !(el.tbFading && fading)) donePieces.add(k);
      // The captured piece stays beneath the capturer until the animation ends.
      else if (fading && el.tbPiece === pieceNameOf(fading)) {
        el.classList.add('fading');
        el.tbFading = true;
      } else pushTo(sparePieces, el.tbPiece, el);
    } else if (isSquareNode(el)) {
      if (wantedSquares.get(el.tbKey) === el.className) doneSquares.add(el.tbKey);
      else pushTo(spareSquares, el.className, el);
    }
  }

  // Squares with a changed highlight reuse an element of the same look, else a new one goes beneath the pieces.
  for (const [k, className] of wantedSquares) {
    if (doneSquares.has(k)) continue;
    const spare = spareSquares.get(className)?.pop();
    if (spare) {
      spare.tbKey = k;
      placeOnKey(s, spare, k);
    } else {
      const sq = createSquare(className, k);
      placeOnKey(s, sq, k);
      board.insertBefore(sq, board.firstChild);
    }
  }

  // Pieces not yet shown reuse an element of the same piece that left its square: a move creates nothing.
  for (const [k, piece] of s.pieces) {
    if (donePieces.has(k)) continue;
    const name = pieceNameOf(piece);
    const anim = anims.get(k);
    const pos = key2pos(k);
    const at = anim ? ([pos[0] + anim[2], pos[1] + anim[3]] as const) : pos;
    const spare = sparePieces.get(name)?.pop();
    const el = spare ?? createPiece(piece, k);
    if (spare) {
      spare.tbKey = k;
      if (spare.tbFading) {
        spare.tbFading = false;
        spare.classList.remove('fading');
      }
    }
    el.tbAnimating = !!anim;
    // classList writes record a mutation even when nothing changes, so touch the class only on a change.
    if (anim) el.classList.add('anim');
    else if (el.classList.contains('anim')) el.classList.remove('anim');
    placeAt(s, el, at);
    setStackOrder(s, el, k);
    if (!spare) board.appendChild(el);
  }

  for (const pool of [sparePieces, spareSquares])
    for (const els of pool.values()) for (const el of els) el.remove();
}
