/*
 * Pins down the rules of standard chess from FEN positions: which setups are refused, where pieces
 * may go, what a move changes and when the game is over. Results of play are mostly compared as
 * FEN text, which covers board, turn, rights and en passant square in one string. That text comes
 * from `toSetup`, so it shows the filtered en passant square, not the raw field.
 */
import { describe, expect, test } from 'vitest';
import type { Bitboard } from './bitboard';
import { readFen, writeFen } from './fen';
import { ChessPosition } from './position';
import { squareFromName, squareName } from './square';
import { positionOf } from './testing';
import { uciToMove } from './uci';

const sq = (name: string) => squareFromName(name)!;
/**
 * Squares come out in the set's iteration order, so the expected strings run from a1 towards h8,
 * rank by rank; an empty set gives ''.
 */
const names = (s: Bitboard) => [...s].map(squareName).join(' ');
const move = (uci: string) => uciToMove(uci)!;

describe('building', () => {
  // `validate` returns the first fault it meets, so the order of its tests decides the code. In
  // the last row the checking e2 rook, the e1 king and e6 share the e-file, which is why that
  // check is refused.
  test.each([
    ['an empty board', '8/8/8/8/8/8/8/8 w - - 0 1', 'ERR_EMPTY'],
    ['a single king', '4k3/8/8/8/8/8/8/8 w - - 0 1', 'ERR_KINGS'],
    ['two white kings', '8/8/8/8/8/8/8/3KK3 w - - 0 1', 'ERR_KINGS'],
    ['three kings', '4k3/8/8/8/8/8/8/3KK3 w - - 0 1', 'ERR_KINGS'],
    ['the side not to move in check', '4k3/4R3/8/8/8/8/8/4K3 w - - 0 1', 'ERR_OPPOSITE_CHECK'],
    ['a pawn on rank 8', '3Pk3/8/8/8/8/8/8/4K3 w - - 0 1', 'ERR_PAWNS_ON_BACKRANK'],
    ['a pawn on rank 1', '4k3/8/8/8/8/8/8/p3K3 w - - 0 1', 'ERR_PAWNS_ON_BACKRANK'],
    ['three checkers', '4k3/8/8/8/1b6/5n2/8/r3K3 w - - 0 1', 'ERR_IMPOSSIBLE_CHECK'],
    ['two checkers on one line', '4k3/8/8/8/8/8/8/r3K2q w - - 0 1', 'ERR_IMPOSSIBLE_CHECK'],
    ['a check through the en passant square', '4k3/8/8/4pP2/8/8/4r3/4K3 w - e6 0 1', 'ERR_IMPOSSIBLE_CHECK'],
  ] as const)('fails for %s', (_, fen, error) => {
    const setup = readFen(fen);
    expect(setup.ok && ChessPosition.fromSetup(setup.value)).toEqual({ ok: false, error });
  });

  test('an en passant square without the pawn that skipped it is dropped', () => {
    // e6 is square 44: it stays in the second position because e7 (52) is empty and a black pawn
    // stands on e5 (36).
    expect(positionOf('4k3/8/8/8/8/8/8/4K3 w - e6 0 1').epSquare).toBeUndefined();
    expect(positionOf('4k3/8/8/4pP2/8/8/8/4K3 w - e6 0 1').epSquare).toBe(sq('e6'));
  });

  test('castling rights keep only the outermost rooks beside a king on its back rank', () => {
    // The b8 rook loses out to a8, which is further from the king, and White has no h-side rook to
    // match K.
    const pos = positionOf('rr2k2r/8/8/8/8/8/8/R3K3 w KQkq - 0 1');
    expect(names(pos.castles.unmovedRooks)).toBe('a1 a8 h8');
    expect(positionOf('4k3/8/8/8/8/8/4K3/R6R w KQ - 0 1').castles.unmovedRooks.isEmpty()).toBe(true);
  });
});

describe('destinations', () => {
  test('the start has 20 moves', () => {
    const pos = ChessPosition.default();
    const dests = pos.allDests();
    expect([...dests.values()].reduce((n, d) => n + d.size(), 0)).toBe(20);
    // Pieces without a move keep an entry with an empty set, hence 16 keys for 20 moves: 16 by
    // pawns and 4 by knights.
    expect(dests.size).toBe(16);
  });

  // In the first row two pawns stand between the a5 king and the h5 rook, so neither counts as a
  // blocker; `canCaptureEp` finds the danger by taking both off the rank. Castling shows up as the
  // rook's square, such as a1, or g1 in the chess960 row.
  test.each([
    ['en passant exposing the king on the rank', '8/8/8/K2pP2r/8/8/8/7k w - d6 0 1', 'e5', 'e6'],
    ['en passant answering a two-square check', '8/8/8/2k5/3Pp3/8/8/4K3 b - d3 0 1', 'e4', 'd3'],
    ['no en passant when another piece checks', '8/8/8/8/3Pp2k/8/8/4K2R b - d3 0 1', 'e4', ''],
    ['a pinned rook moves along the pin', '4k3/4r3/8/8/8/8/4R3/4K3 w - - 0 1', 'e2', 'e3 e4 e5 e6 e7'],
    ['a pinned knight stays', '4k3/4r3/8/8/8/8/4N3/4K3 w - - 0 1', 'e2', ''],
    ['a piece in double check stays', '4k3/8/8/8/1b6/8/4N3/r3K3 w - - 0 1', 'e2', ''],
    ['a king in double check steps out', '4k3/8/8/8/1b6/8/8/r3K3 w - - 0 1', 'e1', 'e2 f2'],
    ['a king may not step back along the checking line', '4k3/8/8/8/8/8/8/r3K3 w - - 0 1', 'e1', 'd2 e2 f2'],
    ['short castling with f1 attacked', '4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1', 'd1 f1 h1 d2 e2 f2'],
    ['no short castling through f1', '4kr2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1', 'd1 d2 e2'],
    ['long castling with only b1 attacked', '1r2k3/8/8/8/8/8/8/R3K3 w Q - 0 1', 'e1', 'a1 d1 f1 d2 e2 f2'],
    ['no castling out of check', '4k3/8/8/8/8/8/4r3/R3K2R w KQ - 0 1', 'e1', 'd1 f1 e2'],
    [
      'chess960 castling onto a rook beside the king',
      '4k3/8/8/8/8/8/8/5KR1 w G - 0 1',
      'f1',
      'e1 g1 e2 f2 g2',
    ],
  ] as const)('%s', (_, fen, from, expected) => {
    expect(names(positionOf(fen).dests(sq(from)))).toBe(expected);
  });
});

describe('legality and play', () => {
  test.each(['e1g1', 'e1h1'] as const)('castling written %s', uci => {
    const pos = positionOf('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
    // `isLegal` looks e1g1 up as e1h1, and `play` returns early for castling, so the rook's square
    // is not treated as a capture.
    expect(pos.isLegal(move(uci))).toBe(true);
    pos.play(move(uci));
    expect(writeFen(pos.toSetup())).toBe('r3k2r/8/8/8/8/8/8/R4RK1 b kq - 1 1');
  });

  test.each([
    ['a promotion to pawn', '8/4P3/8/8/8/8/8/k3K3 w - - 0 1', 'e7e8p', false],
    ['a promotion to king', '8/4P3/8/8/8/8/8/k3K3 w - - 0 1', 'e7e8k', false],
    ['a missing promotion', '8/4P3/8/8/8/8/8/k3K3 w - - 0 1', 'e7e8', false],
    ['a promotion of a knight', '8/4N3/8/8/8/8/8/k3K3 w - - 0 1', 'e7e8q', false],
    ['a queen promotion', '8/4P3/8/8/8/8/8/k3K3 w - - 0 1', 'e7e8q', true],
    ['a drop in standard chess', '8/8/8/8/8/8/8/k3K3 w - - 0 1', 'N@e4', false],
  ] as const)('%s', (_, fen, uci, legal) => {
    expect(positionOf(fen).isLegal(move(uci))).toBe(legal);
  });

  test('a move from an empty square only passes the turn', () => {
    const pos = positionOf('4k3/8/8/8/8/8/4P3/4K3 w - - 5 9');
    // Turn and counters change before the empty square is noticed, so 5 becomes 6; the move number
    // stays 9 because White moved.
    pos.play(move('a3a4'));
    expect(writeFen(pos.toSetup())).toBe('4k3/8/8/8/8/8/4P3/4K3 b - - 6 9');
  });

  test('the en passant square is written only when a capture there is legal', () => {
    const pos = positionOf('4k3/8/8/8/3p4/8/4P3/4K3 w - - 0 1');
    pos.play(move('e2e4'));
    expect(pos.epSquare).toBe(sq('e3'));
    expect(writeFen(pos.toSetup())).toBe('4k3/8/8/8/3pP3/8/8/4K3 b - e3 0 1');
    // The d1 rook pins the d4 pawn to the d-file, so taking on e3 is illegal and the square is
    // left out.
    const pinned = positionOf('3k4/8/8/8/3p4/8/4P3/3RK3 w - - 0 1');
    pinned.play(move('e2e4'));
    expect(writeFen(pinned.toSetup())).toBe('3k4/8/8/8/3pP3/8/8/3RK3 b - - 0 1');
  });

  test('moving or losing a rook drops its castling right', () => {
    const pos = positionOf('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
    // One capture costs two rights: White's for the rook that left a1, Black's for the one taken
    // on a8.
    pos.play(move('a1a8'));
    expect(writeFen(pos.toSetup(), { epd: true })).toBe('R3k2r/8/8/8/8/8/8/4K2R b Kk -');
  });

  test('toSetup caps the halfmove counter at 150', () => {
    expect(positionOf('4k3/8/8/8/8/8/8/4K3 w - - 200 1').toSetup().halfmoves).toBe(150);
  });

  test('clone is independent', () => {
    const pos = ChessPosition.default();
    const copy = pos.clone();
    copy.play(move('e2e4'));
    expect(pos.equalsIgnoreMoves(ChessPosition.default())).toBe(true);
    expect(copy.equalsIgnoreMoves(pos)).toBe(false);
    expect(copy).toBeInstanceOf(ChessPosition);
  });
});

describe('game status', () => {
  // A draw is an object with winner undefined; a plain undefined means play goes on. With knight
  // against queen, White lacks the material to win but Black does not, so the game continues.
  test.each([
    ['checkmate', 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', { winner: 'black' }],
    ['stalemate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', { winner: undefined }],
    ['king and knight against king', '4k3/8/8/8/8/8/8/4KN2 w - - 0 1', { winner: undefined }],
    ['king and two knights against king', '4k3/8/8/8/8/8/8/3NKN2 w - - 0 1', undefined],
    ['bishops all on one shade', '4k3/8/1b6/8/8/8/8/2B1KB2 w - - 0 1', undefined],
    ['bishops of both sides on light squares', '4k3/8/8/1b6/8/8/8/4KB2 w - - 0 1', { winner: undefined }],
    ['knight against queen', '4k3/8/8/8/8/8/8/q3KN2 w - - 0 1', undefined],
    ['the start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', undefined],
  ] as const)('%s', (_, fen, outcome) => {
    expect(positionOf(fen).outcome()).toEqual(outcome);
  });

  test('checkmate, stalemate and check agree', () => {
    const mate = positionOf('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');
    expect([mate.isCheck(), mate.isCheckmate(), mate.isStalemate(), mate.isEnd()]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The h8 king is not attacked yet has no square to go to, so `isEnd` is true through the
    // missing destinations.
    const stale = positionOf('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1');
    expect([stale.isCheck(), stale.isCheckmate(), stale.isStalemate(), stale.isEnd()]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});
