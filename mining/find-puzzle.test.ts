/*
 * Runs the puzzle rules in two ways: solveLine against a real engine on small positions, skipped
 * where none is installed, and the move writing and candidate choice on fixed input with no engine
 * at all. The engine cases share one process, closed after the last of them, and compare solutions
 * in the written form that solutionUci gives.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { uciToMove } from '../src/chess/index';
import { candidatePlies, type PuzzleRules, solveLine } from './find-puzzle';
import { solutionUci } from './mine-game';
import { hasStockfish, startTestEngine } from './testing/engine-test-setup';
import { gamePositions, scoreOf } from './testing/scores';
import { positionOf } from './testing/test-positions';
import { lineThemes } from './themes';

// Small depths keep these to seconds; the positions are clear enough for them.
const rules: PuzzleRules = { scanDepth: 8, filterDepth: 10, deepDepth: 14, maxMateMoves: 5, maxGainMoves: 4 };

describe.skipIf(!hasStockfish)('puzzle rules with the real engine', () => {
  // The body of a skipped describe still runs to collect its tests, so the engine must not be
  // started here unconditionally.
  const engine = hasStockfish ? startTestEngine() : undefined;
  afterAll(() => engine?.close());

  const solve = async (fen: string) => {
    // Ply 40 is even, which matches White to move in every position below; an odd ply would turn
    // the sign of the scores.
    const line = engine && (await solveLine(engine, positionOf(fen), 40, rules));
    return line && { line, solution: line.moves.map((move, k) => solutionUci(line.positions[k], move)) };
  };

  test.each([
    [
      'a knight fork of king and queen',
      '3q3k/6pp/8/4N3/8/8/5PPP/6K1 w - - 0 1',
      ['e5f7', 'h8g8', 'f7d8'],
      ['fork'],
    ],
    [
      'a back-rank mate in two',
      '2r3k1/5ppp/8/8/8/1q6/3R1PPP/3R2K1 w - - 0 1',
      ['d2d8', 'c8d8', 'd1d8'],
      ['mate', 'mateIn2', 'backRankMate', 'short'],
    ],
  ] as const)('%s', async (_, fen, solution, themes) => {
    const found = await solve(fen);
    expect(found?.solution).toEqual(solution);
    const keys = lineThemes({ line: found!.line, ply: 40, whiteElo: 2400, blackElo: 2350 });
    // Further themes on the line are allowed: only the listed ones must be there.
    expect(keys).toEqual(expect.arrayContaining([...themes, 'master']));
  });

  test.each([
    ['a queen taken equally well by pawn or knight', '4k3/8/8/3q4/4P3/2N5/8/4K3 w - - 0 1'],
    ['a position already lost for the side to move', '3q3k/6pp/8/8/8/8/5PPP/6K1 w - - 0 1'],
    // Qd8+ Rxd8 Rxd8# and Rd8+ Rxd8 Qxd8# both mate in two.
    ['two first moves that mate equally fast', '2r4k/6pp/8/Q7/8/8/5PPP/3R2K1 w - - 0 1'],
  ] as const)('%s is no puzzle', async (_, fen) => {
    expect(await solve(fen)).toBeUndefined();
  });
});

describe('solution moves', () => {
  test.each([
    ['short castling as king takes rook', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1h1', 'e1g1'],
    ['long castling as king takes rook', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8a8', 'e8c8'],
    ['castling already written as the king moves', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1c1', 'e1c1'],
    ['a promotion', '8/P6k/8/8/8/8/8/K7 w - - 0 1', 'a7a8n', 'a7a8n'],
  ] as const)('%s', (_, fen, uci, written) => {
    expect(solutionUci(positionOf(fen), uciToMove(uci)!)).toBe(written);
  });
});

describe('candidate positions', () => {
  // Three positions: White to move, Black to move after 1. e4, White to move after 1... e5.
  const positions = gamePositions(['e4', 'e5']);

  // Scores are from White's side: -400 at ply 1 is a win for Black, who is to move there.
  test.each([
    ['level, then White winning after Black moved', [{ cp: 0 }, { cp: 20 }, { cp: 400 }], [2]],
    ['level, then Black winning after White moved', [{ cp: 0 }, { cp: -400 }, { cp: -380 }], [1]],
    ['a mate for White appearing', [{ cp: 0 }, { cp: 700 }, { mate: 3 }], [2]],
    ['White already winning', [{ cp: 0 }, { cp: 500 }, { cp: 800 }], []],
    ['a small gain only', [{ cp: 0 }, { cp: 30 }, { cp: 200 }], []],
    ['a mate kept, not new', [{ cp: 0 }, { mate: 4 }, { mate: 3 }], []],
  ] as const)('%s', (_, scores, plies) => {
    // In the mate row White was already winning at +700, so the rise in chance alone would not
    // count; ply 2 is kept because a mate is there that was not before.
    expect(candidatePlies(scores.map(scoreOf), positions)).toEqual(plies);
  });
});
