/*
 * Checks how speed samples become a depth limit: the speed table, the filter for usable searches,
 * and the tuner that joins both over a sliding set of samples.
 */
import { describe, expect, test } from 'vitest';
import { depthForSpeed, isSample, makeDepthTuner } from './depth-tuner';

const middlegame = 'r1bqkb1r/pppp1ppp/2n2n2/4p3/4P3/2N2N2/PPPP1PPP/R1BQKB1R w KQkq - 4 4';
const endgame = '8/5k2/8/3K4/8/8/2R5/8 w - - 0 1';

describe('depthForSpeed', () => {
  // Thresholds are exclusive: 100 is not above 100 and falls to the default 18, while 120 gives
  // 19, or 21 with the two extra plies of nnue.
  const cases = [
    { knps: 50, technology: 'hce', out: 18 },
    { knps: 100, technology: 'hce', out: 18 },
    { knps: 120, technology: 'hce', out: 19 },
    { knps: 120, technology: 'nnue', out: 21 },
    { knps: 151, technology: 'wasm', out: 20 },
    { knps: 999, technology: 'hce', out: 22 },
    { knps: 7001, technology: 'hce', out: 27 },
    { knps: 7001, technology: 'nnue', out: 29 },
  ] as const;
  test.each(cases)('$knps knps on $technology gives $out', ({ knps, technology, out }) => {
    expect(depthForSpeed(knps, technology)).toBe(out);
  });
});

describe('isSample', () => {
  // Each false case breaks a single condition. Depth 16 just passes and 15 fails, a score of 500
  // either way is already too much, and the endgame board has 3 pieces where 10 are needed.
  const cases = [
    { name: 'a deep balanced middlegame', e: { fen: middlegame, knps: 120, depth: 16, cp: 30 }, out: true },
    { name: 'a shallow search', e: { fen: middlegame, knps: 120, depth: 15, cp: 30 }, out: false },
    { name: 'a lopsided score', e: { fen: middlegame, knps: 120, depth: 20, cp: -500 }, out: false },
    { name: 'a mate score', e: { fen: middlegame, knps: 120, depth: 20 }, out: false },
    { name: 'no speed', e: { fen: middlegame, knps: 0, depth: 20, cp: 0 }, out: false },
    { name: 'few pieces', e: { fen: endgame, knps: 120, depth: 20, cp: 0 }, out: false },
  ] as const;
  test.each(cases)('$name: $out', ({ e, out }) => {
    expect(isSample(e)).toBe(out);
  });
});

describe('makeDepthTuner', () => {
  test('sets the depth from the median once ten samples are in', () => {
    const depths: number[] = [];
    const tune = makeDepthTuner('hce', d => depths.push(d));
    for (const knps of [90, 95, 100, 110, 115, 125, 130, 135, 140])
      tune({ fen: middlegame, knps, depth: 18, cp: 0 });
    expect(depths).toEqual([]);
    tune({ fen: middlegame, knps: 145, depth: 18, cp: 0 });
    // median of ten: (115 + 125) / 2 = 120
    expect(depths).toEqual([19]);
  });

  test('keeps only the 40 most recent samples', () => {
    const depths: number[] = [];
    const tune = makeDepthTuner('hce', d => depths.push(d));
    for (let i = 0; i < 41; i++) tune({ fen: middlegame, knps: 50, depth: 18, cp: 0 });
    // Were the old samples kept, 41 of 62 would be slow and the last depth would be 18.
    for (let i = 0; i < 21; i++) tune({ fen: middlegame, knps: 600, depth: 18, cp: 0 });
    // 40 kept: 19 slow and 21 fast, so the median is fast
    expect(depths.at(-1)).toBe(22);
  });
});
