// Winning percentages worked by hand on 50 + 50 · (2 / (1 + e^(−0.00368 · cp)) − 1): +250 is 71.5,
// −10 is 49.1, +300 is 75.1, +350 is 78.4, +600 is 90.1, +800 is 95.0, a draw 50, a mate 100.
import { describe, expect, test } from 'vitest';
import { mistakePlies, personalCandidates } from './personal-candidates';
import { gamePositions, scoreOf } from './testing/scores';
import { positionOf } from './testing/test-positions';

// White to move, Black to move after 1. e4, White to move after 1... e5.
const positions = gamePositions(['e4', 'e5']);

describe("the player's own mistakes", () => {
  test.each([
    ['a clear advantage thrown away (71.5 to 49.1)', 'white', [{ cp: 250 }, { cp: -10 }, { cp: 0 }], [0]],
    ['no clear advantage to lose (+150)', 'white', [{ cp: 150 }, { cp: -300 }, { cp: 0 }], []],
    ['still winning, 11.7 points lower (+600 to +350)', 'white', [{ cp: 600 }, { cp: 350 }, { cp: 0 }], []],
    ['a mate let go for +300 (100 to 75.1)', 'white', [{ mate: 3 }, { cp: 300 }, { cp: 0 }], [0]],
    ['a mate let go for +800 (100 to 95.0)', 'white', [{ mate: 3 }, { cp: 800 }, { cp: 0 }], []],
    ["Black's mistake, scored from White's side", 'black', [{ cp: 0 }, { cp: -250 }, { cp: 10 }], [1]],
    ["the opponent's mistake is not the player's", 'black', [{ cp: 250 }, { cp: -10 }, { cp: 0 }], []],
  ] as const)('%s', (_, user, scores, plies) => {
    expect(mistakePlies(scores.map(scoreOf), positions, user)).toEqual(plies);
  });

  test.each([
    // Black to move, then stalemated by White's queen.
    ['stalemate from +250 (71.5 to 50)', { cp: 250 }, '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', [0]],
    ['stalemate from +200 (67.5 to 50)', { cp: 200 }, '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', []],
    ['a mate played is no mistake', { mate: 1 }, '7k/6Q1/6K1/8/8/8/8/8 b - - 0 1', []],
  ] as const)('a game ended on the board: %s', (_, before, endFen, plies) => {
    const end = [positions[0], positionOf(endFen)];
    expect(mistakePlies([scoreOf(before), undefined], end, 'white')).toEqual(plies);
  });
});

test("one candidate per position, the opponent's mistake first", () => {
  // 1... e5 gave White a win (a missed win for White), then 2. White's move threw it away.
  const game = gamePositions(['e4', 'e5', 'Nf3']);
  const scores = [{ cp: 0 }, { cp: 20 }, { cp: 400 }, { cp: 0 }].map(scoreOf);
  expect(personalCandidates(scores, game, 'white')).toEqual([{ ply: 2, kind: 'missedWin' }]);
  expect(personalCandidates(scores, game, 'black')).toEqual([]);
  const thrown = [{ cp: 0 }, { cp: 300 }, { cp: 400 }, { cp: 0 }].map(scoreOf);
  expect(personalCandidates(thrown, game, 'white')).toEqual([{ ply: 2, kind: 'myMistake' }]);
});
