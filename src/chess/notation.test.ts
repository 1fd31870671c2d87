/*
 * Checks three written forms of a move with tables of input and expected result: UCI text, compact
 * ids and SAN. The first two need nothing but the move, whereas SAN is written and read against a
 * position. Each SAN row therefore builds a fresh position from its FEN, which also matters
 * because `moveToSan` plays the move on the position it gets. Squares are numbers from a1 = 0 to
 * h8 = 63, rank by rank, so e2 is 8 + 4 = 12.
 */
import { describe, expect, test } from 'vitest';
import { compactMoveId } from './compact-id';
import { INITIAL_FEN } from './fen';
import { moveToSan, sanToMove } from './san';
import { squareFromName } from './square';
import { positionOf } from './testing';
import type { Move } from './types';
import { moveToUci, uciToMove } from './uci';

const codes = (id: string) => [...id].map(c => c.codePointAt(0));

describe('uciToMove', () => {
  // The parser judges form, not legality: e7e8k gives a move although standard chess refuses it in
  // `isLegal`. Bad text gives undefined as a whole; e2e4q1 is not cut back to e2e4q.
  test.each([
    ['e2e4', { from: 12, to: 28 }],
    ['e7e8q', { from: 52, to: 60, promotion: 'queen' }],
    ['e7e8Q', { from: 52, to: 60, promotion: 'queen' }],
    ['e7e8k', { from: 52, to: 60, promotion: 'king' }],
    ['N@f3', { role: 'knight', to: 21 }],
    ['p@e4', { role: 'pawn', to: 28 }],
    ['e2e', undefined],
    ['e7e8x', undefined],
    ['e2e9', undefined],
    ['N@i3', undefined],
    ['X@e4', undefined],
    ['e2e4q1', undefined],
    ['', undefined],
  ] as const)('%s', (text, expected) => {
    expect(uciToMove(text)).toEqual(expected);
  });

  // A castling held as king takes rook, 4 to 7, is written e1h1, not e1g1.
  test.each([
    [{ from: 12, to: 28 }, 'e2e4'],
    [{ from: 52, to: 60, promotion: 'knight' }, 'e7e8n'],
    [{ role: 'pawn', to: 28 }, 'P@e4'],
    [{ from: 4, to: 7 }, 'e1h1'],
  ] as const)('moveToUci of %j', (move, text) => {
    expect(moveToUci(move)).toBe(text);
  });
});

describe('compactMoveId', () => {
  // In these rows a plain square appears as its index plus 35: e2 is 12 and gives 47. That range
  // ends at 63 + 35 = 98, so the second codes of the promotions and drops, from 103 up, cannot be
  // taken for a destination.
  test.each([
    ['e2e4', [47, 63]],
    ['e7e8q', [87, 103]],
    ['a2a1n', [43, 123]],
    ['N@f3', [56, 142]],
    ['P@a1', [35, 143]],
    ['e1g1', [39, 41]],
    ['e1h1', [39, 42]],
  ] as const)('%s', (uci, expected) => {
    expect(codes(compactMoveId(uciToMove(uci)!))).toEqual(expected);
  });
});

describe('moveToSan', () => {
  // Disambiguation counts legal moves: with the f3 knight pinned by the h5 bishop, b1d2 needs no
  // file letter. The a1 queen shares its file with a3 and its rank with c1, so it needs both
  // letter and digit.
  test.each([
    ['a pawn push', INITIAL_FEN, 'e2e4', 'e4'],
    ['a knight move', INITIAL_FEN, 'g1f3', 'Nf3'],
    ['knights sharing a target, told apart by file', '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1', 'b1d2', 'Nbd2'],
    ['the other knight pinned', '4k3/8/8/7b/8/5N2/4K3/1N6 w - - 0 1', 'b1d2', 'Nd2'],
    ['rooks on one file', '4k3/8/8/R7/8/8/8/R3K3 w - - 0 1', 'a1a3', 'R1a3'],
    ['rooks on one file, the upper one', '4k3/8/8/R7/8/8/8/R3K3 w - - 0 1', 'a5a3', 'R5a3'],
    ['rooks on one rank', '4k3/8/8/8/8/8/8/R1R1K3 w - - 0 1', 'a1b1', 'Rab1'],
    ['rooks on one rank, the other', '4k3/8/8/8/8/8/8/R1R1K3 w - - 0 1', 'c1b1', 'Rcb1'],
    ['three queens', '4k3/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1', 'a1b2', 'Qa1b2'],
    ['a pawn capture', '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1', 'e4d5', 'exd5'],
    ['en passant', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5d6', 'exd6'],
    ['a promotion', '8/4P3/8/8/8/8/8/k3K3 w - - 0 1', 'e7e8q', 'e8=Q'],
    ['a capture promotion', '3r2k1/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e7d8n', 'exd8=N'],
    ['a capture promotion giving check', '3r4/4P3/2k5/8/8/8/8/4K3 w - - 0 1', 'e7d8n', 'exd8=N+'],
    ['castling giving check', '5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1h1', 'O-O+'],
    ['castling in two-square form', 'r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'e8c8', 'O-O-O'],
    ['checkmate', 'rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2', 'd8h4', 'Qh4#'],
    ['a move from an empty square', INITIAL_FEN, 'e4e5', '--'],
  ] as const)('%s', (_, fen, uci, san) => {
    expect(moveToSan(positionOf(fen), uciToMove(uci)!)).toBe(san);
  });

  // The change to the argument is part of the contract; a caller that still needs the old position
  // must pass a clone.
  test('plays the move on the position', () => {
    const pos = positionOf(INITIAL_FEN);
    moveToSan(pos, uciToMove('e2e4')!);
    expect(pos.turn).toBe('black');
  });
});

describe('sanToMove', () => {
  const twoKnights = '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1';
  const promotion = '3r2k1/4P3/8/8/8/8/8/4K3 w - - 0 1';
  const castling = 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1';
  // Check and mate suffixes are accepted without being verified: exd8=N+ does not attack the king
  // on g8. Letter case decides between readings, as bxc3 is the b-pawn and Bxc3 a bishop.
  test.each([
    ['Nd2, ambiguous', twoKnights, 'Nd2', undefined],
    ['Nbd2', twoKnights, 'Nbd2', 'b1d2'],
    ['N1d2', twoKnights, 'N1d2', 'b1d2'],
    ['Nb1d2', twoKnights, 'Nb1d2', 'b1d2'],
    ['Nd2 with the other knight pinned', '4k3/8/8/7b/8/5N2/4K3/1N6 w - - 0 1', 'Nd2', 'b1d2'],
    ['exd5', '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1', 'exd5', 'e4d5'],
    ['exd6 en passant', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'exd6', 'e5d6'],
    ['e8=Q', promotion, 'e8=Q', 'e7e8q'],
    ['dxe8=N+ style capture', promotion, 'exd8=N+', 'e7d8n'],
    ['e8Q', promotion, 'e8Q', 'e7e8q'],
    ['e8q', promotion, 'e8q', 'e7e8q'],
    ['e8 without promotion', promotion, 'e8', undefined],
    ['e8=P', promotion, 'e8=P', undefined],
    ['e8=K', promotion, 'e8=K', undefined],
    ['Nf3=Q', INITIAL_FEN, 'Nf3=Q', undefined],
    ['Pe4', INITIAL_FEN, 'Pe4', undefined],
    ['nf3 in lower case', INITIAL_FEN, 'nf3', undefined],
    ['e4', INITIAL_FEN, 'e4', 'e2e4'],
    ['e2-e4', INITIAL_FEN, 'e2-e4', 'e2e4'],
    ['e5, out of reach', INITIAL_FEN, 'e5', undefined],
    ['O-O', castling, 'O-O', 'e1h1'],
    ['O-O-O#', castling, 'O-O-O#', 'e1a1'],
    ['0-0 with zeros', castling, '0-0', undefined],
    ['O-O without rights', INITIAL_FEN, 'O-O', undefined],
    ['a drop in standard chess', INITIAL_FEN, 'N@e4', undefined],
    ['bxc3 read as a pawn capture', '4k3/8/8/8/8/2n5/1P6/4K3 w - - 0 1', 'bxc3', 'b2c3'],
    ['Bxc3 read as a bishop', '4k3/8/8/8/8/2n5/1B6/4K3 w - - 0 1', 'Bxc3', 'b2c3'],
  ] as const)('%s', (_, fen, san, uci) => {
    const move = sanToMove(positionOf(fen), san);
    expect(move && moveToUci(move)).toBe(uci);
  });

  test('does not change the position', () => {
    const pos = positionOf(INITIAL_FEN);
    sanToMove(pos, 'e4');
    expect(pos.turn).toBe('white');
    expect(pos.board.has(squareFromName('e2')!)).toBe(true);
  });

  test.each<[string, Move]>([
    ['a knight move', { from: 6, to: 21 }],
    ['a double push', { from: 11, to: 27 }],
  ])('reads back %s written by moveToSan', (_, move) => {
    // The text is read against a second start position, since the first has already been played
    // on.
    const san = moveToSan(positionOf(INITIAL_FEN), move);
    expect(sanToMove(positionOf(INITIAL_FEN), san)).toEqual(move);
  });
});
