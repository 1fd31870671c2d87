// The initial rating: harder signals never rate lower, and every rating stays on the scale.
import { expect, test } from 'vitest';
import { type DifficultySignals, difficultyScore, initialRating } from './difficulty';

// A mate in one that a depth-1 search finds at once, played by the player at the board.
const easiest: DifficultySignals = {
  userMoves: 1,
  mate: true,
  settledDepths: [1],
  settledNodes: [32],
  gaps: [90],
  quietMoves: 0,
  scanFound: true,
  filterAgreed: 1,
  sacrifice: false,
  finalChance: 1,
  playerFound: true,
};

test('the easiest line is rated 600, and a hard one near the top', () => {
  expect(difficultyScore(easiest)).toBe(0);
  expect(initialRating(easiest)).toBe(600);
  const hard: DifficultySignals = {
    ...easiest,
    userMoves: 4,
    mate: false,
    settledDepths: [12, 9, 5, 1],
    settledNodes: [400_000, 60_000, 2_000, 40],
    gaps: [21, 25, 40, 80],
    quietMoves: 2,
    sacrifice: true,
    playerFound: false,
  };
  // Work 13.6 + 0.6·(10.9 + 6 + 0.3), temptation 0.97 + 0.6·(0.83 + 0.33), 3.6 for length, 3 quiet,
  // 0.8, 0.6 and 0.5: about 34, ln(35) ≈ 3.56, past the last point.
  expect(difficultyScore(hard)).toBeCloseTo(34.1, 0);
  expect(initialRating(hard)).toBe(2600);
});

test.each([
  ['more search work for the first move', { settledNodes: [4096] }],
  ['a second move', { userMoves: 2, settledNodes: [32, 32], gaps: [90, 90] }],
  ['a quiet move', { quietMoves: 1 }],
  ['a close second-best move', { gaps: [22] }],
  ['a sacrifice', { sacrifice: true }],
  ['no mate', { mate: false }],
  ['missed at the board', { playerFound: false }],
] as [string, Partial<DifficultySignals>][])('%s rates higher', (_, change) => {
  const harder = { ...easiest, ...change };
  expect(initialRating(harder)).toBeGreaterThan(initialRating(easiest));
  expect(initialRating(harder)).toBeLessThanOrEqual(2600);
});
