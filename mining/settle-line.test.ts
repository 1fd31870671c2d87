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

  test('a mating line needs every move before the mate to be the only one', () => {
    const fen = '2r3k1/5ppp/8/8/8/1q6/3R1PPP/3R2K1 w - - 0 1';
    const mateCheck = (moves: string[], unique: boolean): UserMoveCheck => ({
      best: { moves, depth: 22, mate: 2 },
      uniqueForMate: unique,
      uniqueForGain: false,
      gap: unique ? 50 : 0,
    });
    const ucis = ['d2d8', 'c8d8', 'd1d8'];
    const checks = (unique: boolean) => [mateCheck(['d2d8', 'c8d8'], unique), mateCheck(['d1d8'], false)];
    expect(settleLine(walkOf(fen, ucis, checks(true)))?.mate).toBe(true);
    expect(settleLine(walkOf(fen, ucis, checks(false)))).toBeUndefined();
  });
});
