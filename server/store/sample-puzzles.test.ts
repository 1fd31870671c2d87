/*
 * Replays every sample puzzle on a real board, so that a wrong game, solution or theme label shows
 * up here. One position carries through a test: the game's moves lead to the puzzle, then the
 * solution is played on to mate.
 */
import { describe, expect, test } from 'vitest';
import { ChessPosition, type Move, sanToMove, uciToMove } from '../../src/chess';
import { samplePuzzles } from './sample-puzzles';

/** The king's two-square castling move as the king-takes-rook move the position plays. */
const castlingAsRookCapture: Record<string, string> = {
  e1g1: 'e1h1',
  e1c1: 'e1a1',
  e8g8: 'e8h8',
  e8c8: 'e8a8',
};

/**
 * Tries the move as written, then its castling form: e1g1 falls back to e1h1. For other moves the
 * lookup gives undefined and is skipped.
 */
function legalMove(pos: ChessPosition, uci: string): Move | undefined {
  for (const text of [uci, castlingAsRookCapture[uci]]) {
    const move = text === undefined ? undefined : uciToMove(text);
    if (move && pos.isLegal(move)) return move;
  }
  return undefined;
}

describe('sample puzzles', () => {
  test.each(samplePuzzles.map(p => [p.id, p] as const))(
    '%s replays legally and its solution mates',
    (_id, p) => {
      const pos = ChessPosition.default();
      for (const san of p.pgn.split(' ')) {
        const move = sanToMove(pos, san);
        expect(move, san).toBeDefined();
        pos.play(move!);
      }
      const solution = p.solution.split(' ');
      // User and opponent alternate, so a line of three moves is user, reply, user; an even count
      // would end on a reply.
      expect(solution.length % 2, 'the solution starts and ends with a user move').toBe(1);
      for (const uci of solution) {
        const move = legalMove(pos, uci);
        expect(move, uci).toBeDefined();
        pos.play(move!);
      }
      // Every line ends in mate; only forced mates carry the mate themes.
      expect(pos.isCheckmate()).toBe(true);
      const userMoves = solution.filter((_, i) => i % 2 === 0);
      // A fifth character in a move is the promotion piece, as in e7e8q.
      expect(userMoves.some(u => u.length === 5)).toBe(p.themes.includes('promotion'));
      expect(userMoves.some(u => u in castlingAsRookCapture)).toBe(p.themes.includes('castling'));
    },
  );

  test('cover what the screen tests need', () => {
    const themed = (t: string) => samplePuzzles.filter(p => p.themes.split(' ').includes(t));
    expect(themed('mateIn1')).not.toHaveLength(0);
    expect(themed('mateIn2')).not.toHaveLength(0);
    expect(themed('promotion')).not.toHaveLength(0);
    expect(themed('castling')).not.toHaveLength(0);
    expect(samplePuzzles.filter(p => p.solution.split(' ').length >= 3).length).toBeGreaterThan(2);
  });
});
