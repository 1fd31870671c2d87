// Animation of piece changes: each arriving piece glides from the nearest square that lost the same piece.

import { squaredDistance } from './geometry';
import { allKeys, key2pos } from './keys';
import { samePiece } from './placement';
import type { BoardState, Key, MotionPlan, Piece, Pieces } from './types';

interface Change {
  key: Key;
  piece: Piece;
}

/** What to animate between two placements: offsets of arriving pieces, and pieces that fade out. */
export function planMotion(before: Pieces, after: Pieces): MotionPlan {
  const arrivals: Change[] = [];
  const departures: Change[] = [];
  for (const key of allKeys) {
    const was = before.get(key);
    const now = after.get(key);
    if (samePiece(was, now)) continue;
    if (now) arrivals.push({ key, piece: now });
    if (was) departures.push({ key, piece: was });
  }
  const anims: MotionPlan['anims'] = new Map();
  const used = new Set<Key>();
  for (const arrival of arrivals) {
    const to = key2pos(arrival.key);
    let nearest: Change | undefined;
    let best = Infinity;
    for (const d of departures) {
      if (!samePiece(d.piece, arrival.piece)) continue;
      const dist = squaredDistance(key2pos(d.key), to);
      // strictly nearer only: ties go to the earlier departure in file-major order
      if (dist < best) {
        best = dist;
        nearest = d;
      }
    }
    if (nearest) {
      const from = key2pos(nearest.key);
      const dx = from[0] - to[0];
      const dy = from[1] - to[1];
      anims.set(arrival.key, [dx, dy, dx, dy]);
      used.add(nearest.key);
    }
  }
  const fadings: MotionPlan['fadings'] = new Map();
  for (const d of departures) if (!used.has(d.key)) fadings.set(d.key, d.piece);
  return { anims, fadings };
}

/** Cubic ease-in-out of the remaining fraction. */
export const ease = (rest: number): number =>
  rest < 0.5 ? 4 * rest * rest * rest : (rest - 1) * (2 * rest - 2) * (2 * rest - 2) + 1;

// Boards whose frame loop is scheduled: a new plan during a running loop is taken up by that loop.
const looping = new WeakSet<BoardState>();

/** One animation step; keeps asking for frames until the running animation ends. */
export function motionFrame(s: BoardState, time: number): void {
  looping.delete(s);
  if (s.dom.destroyed) return;
  const current = s.animation.current;
  if (!current) {
    s.dom.redrawNow();
    return;
  }
  const rest = 1 - (time - current.start) * current.frequency;
  if (rest <= 0) {
    s.animation.current = undefined;
    s.dom.redrawNow();
    return;
  }
  const eased = ease(rest);
  for (const v of current.plan.anims.values()) {
    v[2] = v[0] * eased;
    v[3] = v[1] * eased;
  }
  s.dom.redrawNow(true);
  looping.add(s);
  requestAnimationFrame(t => motionFrame(s, t));
}

/** Performs a change and redraws at the next frame. */
export function withRedraw<A>(s: BoardState, change: (s: BoardState) => A): A {
  const result = change(s);
  s.dom.redraw();
  return result;
}

/** Performs a change and animates the difference it makes to the pieces. */
export function withAnimation<A>(s: BoardState, change: (s: BoardState) => A): A {
  if (!s.animation.enabled) return withRedraw(s, change);
  const before: Pieces = new Map(s.pieces);
  const result = change(s);
  const plan = planMotion(before, s.pieces);
  if (plan.anims.size || plan.fadings.size) {
    s.animation.current = { start: performance.now(), frequency: 1 / s.animation.duration, plan };
    if (!looping.has(s)) motionFrame(s, performance.now());
  } else s.dom.redraw();
  return result;
}
