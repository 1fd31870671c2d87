/*
 * A table of stored and incoming engine results checks when a new evaluation may take the place of
 * the one held.
 */
import { describe, expect, test } from 'vitest';
import type { EngineEval } from '../../ceval';
import { replacesEval } from './update';

const ev = (depth: number, maxDepth: number): EngineEval => ({
  fen: '8/8/8/8/8/8/8/K1k5 w - - 0 1',
  maxDepth,
  depth,
  knps: 1,
  nodes: 1,
  millis: 1,
  cp: 0,
  pvs: [],
});

describe('replacesEval', () => {
  // Depth alone does not decide: a result at depth 10 replaces a stored 18 when its limit is 99
  // against 18, but not a stored 20 when its limit is 18 against 99.
  const cases = [
    { name: 'nothing stored', stored: undefined, next: ev(6, 18), out: true },
    { name: 'a deeper result', stored: ev(12, 18), next: ev(14, 18), out: true },
    { name: 'an equally deep result', stored: ev(12, 18), next: ev(12, 18), out: true },
    { name: 'a shallower result', stored: ev(18, 18), next: ev(10, 18), out: false },
    { name: 'a shallower result of a deeper search', stored: ev(18, 18), next: ev(10, 99), out: true },
    { name: 'a shallower result of a lower limit', stored: ev(20, 99), next: ev(10, 18), out: false },
  ] as const;
  test.each(cases)('$name: $out', ({ stored, next, out }) => {
    expect(replacesEval(stored, next)).toBe(out);
  });
});
