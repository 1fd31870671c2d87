// The drawing gesture: a secondary-button or shift press starts a shape, the release adds, recolours or erases it.
import { keyAtPoint, squareCentre, squaredDistance } from '../geometry';
import { allKeys, key2pos } from '../keys';
import { cancelMove, clearSelection } from '../moves';
import { eventPosition, isSecondaryButton, type PressEvent, touchCount } from '../pointer';
import type { BoardState, Bounds, Color, Key, MarkShape, Point } from '../types';

const brushNames = ['green', 'red', 'blue', 'yellow'] as const;

/** green plain; red with shift or control on the secondary button; blue with alt or meta; yellow with both. */
export function brushForEvent(e: PressEvent): string {
  const a = (e.shiftKey || e.ctrlKey) && isSecondaryButton(e);
  const b = e.altKey || e.metaKey || (e instanceof MouseEvent && e.getModifierState('AltGraph'));
  return brushNames[(a ? 1 : 0) + (b ? 2 : 0)];
}

// Squares on a queen line or a knight's move from orig, orig included.
const onQueenOrKnightLine = (orig: Key, k: Key): boolean => {
  const [x1, y1] = key2pos(orig);
  const [x2, y2] = key2pos(k);
  const dx = Math.abs(x1 - x2);
  const dy = Math.abs(y1 - y2);
  return dx === 0 || dy === 0 || dx === dy || (dx === 1 && dy === 2) || (dx === 2 && dy === 1);
};

/** The square an arrow from orig snaps to: nearest reachable centre; on a tie the later in file-major order. */
export function snapSquare(orig: Key, pos: Point, orientation: Color, bounds: Bounds): Key {
  let best = orig;
  let bestDist = Infinity;
  for (const k of allKeys) {
    if (!onQueenOrKnightLine(orig, k)) continue;
    const dist = squaredDistance(squareCentre(k, orientation, bounds), pos);
    if (dist <= bestDist) {
      best = k;
      bestDist = dist;
    }
  }
  return best;
}

function markFrame(s: BoardState): void {
  const cur = s.drawable.current;
  if (!cur || s.dom.destroyed) return;
  const bounds = s.dom.bounds();
  const under = keyAtPoint(cur.pos, s.orientation, bounds);
  // Once off the board, the arrow follows the pointer for the rest of this drawing.
  if (!under) cur.snapToValidMove = false;
  const target = cur.snapToValidMove ? snapSquare(cur.orig, cur.pos, s.orientation, bounds) : under;
  if (target !== cur.mouseSq) {
    cur.mouseSq = target;
    cur.dest = target !== cur.orig ? target : undefined;
    s.dom.redrawNow();
  }
  requestAnimationFrame(() => markFrame(s));
}

export function startMark(s: BoardState, e: PressEvent): void {
  if (touchCount(e) > 1) return;
  e.stopPropagation();
  if (e.cancelable) e.preventDefault();
  if (e.ctrlKey) clearSelection(s);
  else cancelMove(s);
  const pos = eventPosition(e);
  const orig = pos && keyAtPoint(pos, s.orientation, s.dom.bounds());
  if (!pos || !orig) return;
  s.drawable.current = {
    orig,
    pos,
    brush: brushForEvent(e),
    snapToValidMove: s.drawable.defaultSnapToValidMove,
  };
  requestAnimationFrame(() => markFrame(s));
}

export function moveMark(s: BoardState, e: PressEvent): void {
  const cur = s.drawable.current;
  const pos = eventPosition(e);
  if (cur && pos) cur.pos = pos;
}

export function abortMark(s: BoardState): void {
  if (!s.drawable.current) return;
  s.drawable.current = undefined;
  s.dom.redraw();
}

export function finishMark(s: BoardState): void {
  const cur = s.drawable.current;
  if (cur?.mouseSq) {
    const d = s.drawable;
    const same = (sh: MarkShape) => sh.orig === cur.orig && sh.dest === cur.dest;
    const found = d.shapes.find(same);
    if (found) d.shapes = d.shapes.filter(sh => !same(sh));
    if (found?.brush !== cur.brush) {
      d.shapes.push(
        cur.dest
          ? { orig: cur.orig, dest: cur.dest, brush: cur.brush }
          : { orig: cur.orig, brush: cur.brush },
      );
    }
    d.onChange?.(d.shapes);
  }
  abortMark(s);
}
