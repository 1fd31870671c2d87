// Where a line may end, on hand-made walks: the engine's part is given, the board rules are ours.
import { describe, expect, test } from 'vitest';
import { settleLine } from './find-puzzle';
import type { Walk } from './line-walk';
import type { UserMoveCheck } from './move-check';
import { lineOf } from './testing/test-positions';

function walkOf(fen: string, ucis: readonly string[], checks: UserMoveCheck[], next?: UserMoveCheck): Walk {
  return { ...lineOf(fen, ucis), checks, next };
}

const check = (moves: string[], unique: boolean, cp = 900): UserMoveCheck => ({
  best: { moves, depth: 22, cp },
  second: { moves: ['h2h3'], depth: 22, cp: 0 },
  uniqueForMate: false,
  uniqueForGain: unique,
  gap: unique ? 40 : 5,
});

// White's rook takes the queen on d7, Black's rook takes back, White's other rook takes again.
const doubledRooks = '3r2k1/3q1ppp/8/8/8/8/3R1PPP/3R2K1 w - - 0 1';

describe('settleLine', () => {
  test('a line does not stop in the middle of an exchange', () => {
    const walk = walkOf(
      doubledRooks,
      ['d2d7', 'd8d7'],
      [check(['d2d7', 'd8d7'], true)],
      check(['d1d7'], false),
    );
    expect(settleLine(walk)).toBeUndefined();
  });

  test('a line goes on through the recapture when it is the only move', () => {
    const walk = walkOf(
      doubledRooks,
      ['d2d7', 'd8d7', 'd1d7', 'h7h6'],
      [check(['d2d7', 'd8d7'], true), check(['d1d7', 'h7h6'], true)],
      check(['d7b7'], false),
    );
    const line = settleLine(walk);
    expect(line?.moves).toHaveLength(3);
    // A queen and a rook for a rook.
    expect(line?.gain).toBe(9);
  });

  test('a line is cut back to its last move that is the only good one', () => {
    const walk = walkOf(
      doubledRooks,
      ['d2d7', 'd8d7', 'd1d7', 'h7h6'],
      [check(['d2d7', 'd8d7'], true), check(['d1d7', 'h7h6'], false)],
    );
    // Cut after the first move, the line would stop in the middle of the exchange: no puzzle.
    expect(settleLine(walk)).toBeUndefined();
  });

  test('a mating line needs every move before the mate to be the only one, with a margin', () => {
    const fen = '2r3k1/5ppp/8/8/8/1q6/3R1PPP/3R2K1 w - - 0 1';
    const mateCheck = (moves: string[], unique: boolean, gap: number): UserMoveCheck => ({
      best: { moves, depth: 22, mate: 2 },
      uniqueForMate: unique,
      uniqueForGain: false,
      gap,
    });
    const ucis = ['d2d8', 'c8d8', 'd1d8'];
    const checks = (unique: boolean, gap: number) => [
      mateCheck(['d2d8', 'c8d8'], unique, gap),
      mateCheck(['d1d8'], false, 0),
    ];
    // 25 points: the second-best move reaches about +300; 15 points: about +470, under the +500 rule
    // but too close to it to trust.
    expect(settleLine(walkOf(fen, ucis, checks(true, 25)))?.mate).toBe(true);
    expect(settleLine(walkOf(fen, ucis, checks(true, 15)))).toBeUndefined();
    expect(settleLine(walkOf(fen, ucis, checks(false, 0)))).toBeUndefined();
  });

  // The rook takes on d7 and the engine's answer is a pawn move, but the queen on a7 could take the rook.
  test.each([
    [
      'a knight, then the rook is lost to the queen: 3 - 5',
      '6k1/q2n1ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1',
      undefined,
    ],
    ['a queen, and still 4 up after the rook is taken', '6k1/q2q1ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1', 9],
  ])('any capture of the last moved piece counts: %s', (_, fen, gain) => {
    const walk = walkOf(fen, ['d1d7', 'h7h6'], [check(['d1d7', 'h7h6'], true)], check(['d7d8'], false));
    expect(settleLine(walk)?.gain).toBe(gain);
  });
});
