// Reconciles the board's elements with the state, reusing elements instead of rebuilding them.
import { createPiece, createSquare, pieceNameOf, placeAt, placeOnKey, setStackOrder } from './elements';
import { key2pos } from './keys';
import type {
  BoardState,
  DrawnElements,
  GridPos,
  Key,
  MotionPlan,
  MotionVector,
  PieceNode,
  SquareNode,
} from './types';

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

/** Elements that left their square, by look, for the squares that need one. */
class Spares<T extends Element> {
  private readonly byName = new Map<string, T[]>();
  add(name: string, el: T): void {
    const list = this.byName.get(name);
    if (list) list.push(el);
    else this.byName.set(name, [el]);
  }
  take(name: string): T | undefined {
    return this.byName.get(name)?.pop();
  }
  removeRest(): void {
    for (const els of this.byName.values()) for (const el of els) el.remove();
  }
}

// Where an arriving piece is drawn: its square, shifted by the part of its glide still to come.
const glidePos = (k: Key, anim: MotionVector | undefined): GridPos => {
  const pos = key2pos(k);
  return anim ? [pos[0] + anim[2], pos[1] + anim[3]] : pos;
};

// Captured pieces stay beneath their capturer while the animation fades them; once it ends they are spare.
function settleFading(drawn: DrawnElements, fadings: MotionPlan['fadings'], spares: Spares<PieceNode>): void {
  for (const [k, el] of drawn.fading) {
    const fading = fadings.get(k);
    if (fading && el.tbPiece === pieceNameOf(fading)) continue;
    drawn.fading.delete(k);
    el.tbFading = false;
    el.classList.remove('fading');
    spares.add(el.tbPiece, el);
  }
}

// The standing pieces: each keeps its square while it shows the square's piece, else fades or becomes spare.
function settleStanding(s: BoardState, plan: MotionPlan, spares: Spares<PieceNode>): void {
  const { drawn } = s.dom;
  const drag = s.draggable.current;
  for (const [k, el] of drawn.pieces) {
    // A piece let go after a drag goes back onto its square.
    if (el.tbDragging && drag?.orig !== k) {
      el.tbDragging = false;
      el.classList.remove('dragging');
      placeOnKey(s, el, k);
    }
    const piece = s.pieces.get(k);
    const shows = !!piece && el.tbPiece === pieceNameOf(piece);
    const anim = plan.anims.get(k);
    if (anim && el.tbAnimating && shows) {
      placeAt(s, el, glidePos(k, anim));
      el.classList.add('anim');
    } else if (el.tbAnimating) {
      el.tbAnimating = false;
      el.classList.remove('anim');
      placeOnKey(s, el, k);
      setStackOrder(s, el, k);
    }
    if (shows) continue;
    drawn.pieces.delete(k);
    const fading = plan.fadings.get(k);
    if (fading && el.tbPiece === pieceNameOf(fading) && !drawn.fading.has(k)) {
      el.classList.add('fading');
      el.tbFading = true;
      drawn.fading.set(k, el);
    } else spares.add(el.tbPiece, el);
  }
}

// Pieces not yet shown reuse an element of the same piece that left its square: a move creates nothing.
function placeArrivals(s: BoardState, plan: MotionPlan, spares: Spares<PieceNode>): void {
  const { drawn, parts } = s.dom;
  for (const [k, piece] of s.pieces) {
    if (drawn.pieces.has(k)) continue;
    const name = pieceNameOf(piece);
    const anim = plan.anims.get(k);
    const spare = spares.take(name);
    const el = spare ?? createPiece(piece, k);
    el.tbKey = k;
    el.tbAnimating = !!anim;
    // classList writes record a mutation even when nothing changes, so touch the class only on a change.
    if (anim) el.classList.add('anim');
    else if (el.classList.contains('anim')) el.classList.remove('anim');
    placeAt(s, el, glidePos(k, anim));
    setStackOrder(s, el, k);
    if (!spare) parts.board.appendChild(el);
    drawn.pieces.set(k, el);
  }
}

// Squares with a changed highlight reuse an element of the same look, else a new one goes beneath the pieces.
function drawSquares(s: BoardState): void {
  const { drawn, parts } = s.dom;
  const wanted = squareClassesOf(s);
  const spares = new Spares<SquareNode>();
  for (const [k, el] of drawn.squares) {
    if (wanted.get(k) === el.className) continue;
    drawn.squares.delete(k);
    spares.add(el.className, el);
  }
  for (const [k, className] of wanted) {
    if (drawn.squares.has(k)) continue;
    let el = spares.take(className);
    if (el) el.tbKey = k;
    else {
      el = createSquare(className, k);
      parts.board.insertBefore(el, parts.board.firstChild);
    }
    placeOnKey(s, el, k);
    drawn.squares.set(k, el);
  }
  spares.removeRest();
}

/** One pass of reconciliation of squares and pieces, over the elements indexed by square. */
export function drawBoard(s: BoardState): void {
  const plan = s.animation.current?.plan ?? noMotion;
  const spares = new Spares<PieceNode>();
  settleFading(s.dom.drawn, plan.fadings, spares);
  settleStanding(s, plan, spares);
  placeArrivals(s, plan, spares);
  spares.removeRest();
  drawSquares(s);
}
