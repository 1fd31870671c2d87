/*
 * Pins down how FEN text is read and written, mostly through tables of cases run by one shared
 * body. Reading is covered first for malformed texts and their error codes, then for the values of
 * good texts; castling rights and writing follow. Many cases put a tail of fields after the
 * standard starting board, so only the field in question differs. Results are tested for ok before
 * the value is used, and a failed read then yields false, which matches none of the expected
 * values.
 */
import { describe, expect, test } from 'vitest';
import { Bitboard } from './bitboard';
import { Board } from './board';
import {
  INITIAL_BOARD_FEN,
  INITIAL_FEN,
  readBoardFen,
  readCastling,
  readCounter,
  readFen,
  writeFen,
} from './fen';
import { ChecksLeft, MaterialPair } from './material';
import { defaultSetup } from './setup';
import { squareName } from './square';

/**
 * Short name for the board field alone, to which the cases append their own pockets, turn and
 * counters.
 */
const START = INITIAL_BOARD_FEN;

describe('readFen errors', () => {
  // Rows with two faults fix which one is reported. A bad turn wins over a broken board, bad
  // pockets win over bad castling, and bad castling wins over malformed checks. Moving a check in
  // readFen can therefore break a row even though the text is still refused.
  test.each([
    ['the empty text', '', 'ERR_BOARD'],
    ['a closing bracket without an opening one', `${START}] w - - 0 1`, 'ERR_FEN'],
    ['turn x', `${START} x KQkq - 0 1`, 'ERR_TURN'],
    ['turn x with a broken board', 'rnbqkbnr/ppp w', 'ERR_BOARD'],
    ['turn x before a broken board', 'rnbqkbnr/ppp x', 'ERR_TURN'],
    ['a rank written 9', '9/8/8/8/8/8/8/8 w - - 0 1', 'ERR_BOARD'],
    ['44 followed by a piece', '44p/8/8/8/8/8/8/8 w - - 0 1', 'ERR_BOARD'],
    ['a tilde after a digit', '8~/8/8/8/8/8/8/8 w - - 0 1', 'ERR_BOARD'],
    ['a zero digit', '0/8/8/8/8/8/8/8 w - - 0 1', 'ERR_BOARD'],
    ['seven ranks', '8/8/8/8/8/8/8 w - - 0 1', 'ERR_BOARD'],
    ['a short rank', '7/8/8/8/8/8/8/8 w - - 0 1', 'ERR_BOARD'],
    ['a bad en passant square', `${START} w KQkq e9 0 1`, 'ERR_EP_SQUARE'],
    ['five halfmove digits', `${START} w KQkq - 00000 1`, 'ERR_HALFMOVES'],
    ['a negative halfmove counter', `${START} w KQkq - -1 1`, 'ERR_HALFMOVES'],
    ['a fullmove counter x', `${START} w KQkq - 0 x`, 'ERR_FULLMOVES'],
    ['checks given twice', `${START} w KQkq - 3+3 0 1 +0+0`, 'ERR_REMAINING_CHECKS'],
    ['a field after the trailing checks', `${START} w KQkq - 0 1 +0+0 x`, 'ERR_FEN'],
    ['two fields after the counters', `${START} w KQkq - 0 1 x y`, 'ERR_FEN'],
    ['a second bracket inside the pocket', `${START}[Q[q] w KQkq - 0 1`, 'ERR_POCKETS'],
    ['a ninth part with a bad letter', `${START}/Qx w KQkq - 0 1`, 'ERR_POCKETS'],
    ['a pocket over 64 letters', `${START}[${'P'.repeat(65)}] w - - 0 1`, 'ERR_POCKETS'],
    ['pockets judged before castling', `${START}[X] w XYZ - 0 1`, 'ERR_POCKETS'],
    ["black's castling letters first", `${START} w kqKQ - 0 1`, 'ERR_CASTLING'],
    ['three white castling letters', `${START} w KQA - 0 1`, 'ERR_CASTLING'],
    ['castling judged before malformed checks', `${START} w KQX - 4+4 0 1`, 'ERR_CASTLING'],
    ['a check count of 4', `${START} w KQkq - 4+3 0 1`, 'ERR_REMAINING_CHECKS'],
    ['a given-checks count of 4', `${START} w KQkq - 0 1 +4+0`, 'ERR_REMAINING_CHECKS'],
    ['a trailing field without a plus', `${START} w KQkq - 0 1 7`, 'ERR_REMAINING_CHECKS'],
    ['two spaces in a row', `${START} w  KQkq - 0 1`, 'ERR_EP_SQUARE'],
    ['four castling letters of one side', `${START} w ABGH - 0 1`, 'ERR_CASTLING'],
  ] as const)('%s: %s', (_, fen, error) => {
    // The whole result is compared, so a failure carries its code and nothing else.
    expect(readFen(fen)).toEqual({ ok: false, error });
  });
});

describe('readFen values', () => {
  // Each field after the board may be missing, and this case fixes the default that each then
  // gets: white to move, no rights, counters 0 and 1.
  test('the empty board field alone', () => {
    const setup = readFen('8/8/8/8/8/8/8/8');
    expect(setup.ok && setup.value).toEqual({
      board: Board.empty(),
      pockets: undefined,
      turn: 'white',
      unmovedRooks: Bitboard.empty(),
      epSquare: undefined,
      remainingChecks: undefined,
      halfmoves: 0,
      fullmoves: 1,
    });
  });

  test('the standard start', () => {
    const setup = readFen(INITIAL_FEN);
    // The keys set to undefined override whatever defaultSetup holds for them; toEqual treats such
    // a key like a missing one.
    expect(setup.ok && setup.value).toEqual({
      ...defaultSetup(),
      pockets: undefined,
      epSquare: undefined,
      remainingChecks: undefined,
    });
  });

  // A leading plus means checks already given, counted from three: +1+0 leaves 3 - 1 = 2 for white
  // and 3 - 0 = 3 for black. Without it the numbers are the checks left. The last row puts the
  // given form before the counters, which is accepted too.
  test.each([
    ['3+2 0 1', new ChecksLeft(3, 2)],
    ['0 1 +1+0', new ChecksLeft(2, 3)],
    ['+3+3 0 1', new ChecksLeft(0, 0)],
  ] as const)('checks in %s', (tail, checks) => {
    const setup = readFen(`${START} w KQkq - ${tail}`);
    expect(setup.ok && setup.value.remainingChecks).toEqual(checks);
  });

  // A pocket may stand in brackets or as a ninth part after an eighth slash. The rows with nothing
  // in the pocket expect 0 and not undefined, so an empty pocket must stay distinct from no
  // pocket.
  test.each([
    ['[Qp]', 1, 1],
    ['/Qp', 1, 1],
    ['[]', 0, 0],
    ['/', 0, 0],
  ] as const)('pockets written %s', (pocket, whiteQueens, blackPawns) => {
    const setup = readFen(`${START}${pocket} w KQkq - 0 1`);
    expect(setup.ok && setup.value.pockets?.white.queen).toBe(whiteQueens);
    expect(setup.ok && setup.value.pockets?.black.pawn).toBe(blackPawns);
  });

  test('a queen followed by a tilde is promoted', () => {
    const board = readBoardFen('Q~7/8/8/8/8/8/8/8');
    // The first piece read stands on a8, which is file 0 + 8 * rank 7 = 56.
    expect(board.ok && board.value.get(56)).toEqual({ role: 'queen', color: 'white', promoted: true });
  });

  test('fullmove 0 reads as 1, leading zeros are allowed', () => {
    const setup = readFen(`${START} w KQkq - 0012 0`);
    expect(setup.ok && [setup.value.halfmoves, setup.value.fullmoves]).toEqual([12, 1]);
    // Five digits and no digits are both refused, so a counter has one to four.
    expect(readCounter('12345')).toBeUndefined();
    expect(readCounter('')).toBeUndefined();
  });

  // The pawn still stands on e2 in this board, yet e3 is accepted: reading does not test the
  // square against the position. Its number is 4 + 8 * 2 = 20.
  test('the en passant square is kept as written', () => {
    const setup = readFen(`${START} b KQkq e3 0 1`);
    expect(setup.ok && setup.value.epSquare).toBe(20);
  });
});

describe('readCastling', () => {
  // Gives the squares of the found rooks as names, or the error code, so that one string
  // comparison covers both outcomes.
  const rooks = (boardFen: string, text: string) => {
    const board = readBoardFen(boardFen);
    if (!board.ok) throw new Error(board.error);
    const result = readCastling(board.value, text);
    return result.ok ? [...result.value].map(squareName).join(' ') : result.error;
  };

  // A search runs from the edge towards the king. With rooks on f1 and h1, K finds h1 first; with
  // the only rook on h1, Q meets the king on e1 and stops before reaching it.
  test.each([
    ['the start, KQkq', START, 'KQkq', 'a1 h1 a8 h8'],
    ['no rook on h1', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1', 'KQkq', 'a1 a8 h8'],
    ['rooks on f1 and h1, K', '4k3/8/8/8/8/8/8/4KR1R', 'K', 'h1'],
    ['file letters', 'r3k2r/8/8/8/8/8/8/1R2K1R1', 'BGah', 'b1 g1 a8 h8'],
    ['a file letter without a rook', '4k3/8/8/8/8/8/8/4K3', 'A', ''],
    ['a rook behind the king only', '4k3/8/8/8/8/8/8/4K2R', 'Q', ''],
    ['the empty text', START, '', ''],
    ['a dash', START, '-', ''],
  ] as const)('%s', (_, boardFen, text, expected) => {
    expect(rooks(boardFen, text)).toBe(expected);
  });
});

describe('writeFen', () => {
  // Each row lays its change over the default setup, so the expected text differs from the
  // standard start only where the change or the option acts.
  test.each([
    ['clamps the counters', { halfmoves: 12345, fullmoves: 0 }, {}, `${START} w KQkq - 9999 1`],
    ['leaves them out for epd', {}, { epd: true }, `${START} w KQkq -`],
    ['writes empty pockets as []', { pockets: MaterialPair.empty() }, {}, `${START}[] w KQkq - 0 1`],
    ['writes checks as W+B', { remainingChecks: new ChecksLeft(2, 1) }, {}, `${START} w KQkq - 2+1 0 1`],
    ['writes file letters for shredder', {}, { shredder: true }, `${START} w HAha - 0 1`],
    ['writes an en passant square', { turn: 'black', epSquare: 20 }, {}, `${START} b KQkq e3 0 1`],
  ] as const)('%s', (_, change, options, fen) => {
    expect(writeFen({ ...defaultSetup(), ...change }, options)).toBe(fen);
  });

  test('writes pockets upper case for white, and promoted marks with pockets unless asked not to', () => {
    const setup = readFen('Q~3k3/8/8/8/8/8/8/4K3[QNpp] w - - 0 1');
    if (!setup.ok) throw new Error(setup.error);
    // The pocket was read as QN but is written NQ, because letters come out in role order and not
    // in the order they were given.
    expect(writeFen(setup.value)).toBe('Q~3k3/8/8/8/8/8/8/4K3[NQpp] w - - 0 1');
    expect(writeFen(setup.value, { promoted: false })).toBe('Q3k3/8/8/8/8/8/8/4K3[NQpp] w - - 0 1');
    // Without pockets the mark changes nothing a later move does: left out unless asked for.
    const standard = readFen('Q~3k3/8/8/8/8/8/8/4K3 w - - 0 1');
    if (!standard.ok) throw new Error(standard.error);
    expect(writeFen(standard.value)).toBe('Q3k3/8/8/8/8/8/8/4K3 w - - 0 1');
    expect(writeFen(standard.value, { promoted: true })).toBe('Q~3k3/8/8/8/8/8/8/4K3 w - - 0 1');
  });

  test('castling rooks inside the outermost ones are written by file', () => {
    const board = readBoardFen('4k3/8/8/8/8/8/8/RR2K1RR');
    if (!board.ok) throw new Error(board.error);
    const setup = { ...defaultSetup(), board: board.value, unmovedRooks: Bitboard.fromRank(0) };
    // All of rank 1 is marked as unmoved, but only squares with rooks are written. From h to a
    // these are K for h1, G for g1, B for b1 and Q for a1.
    expect(writeFen(setup, { epd: true })).toBe('4k3/8/8/8/8/8/8/RR2K1RR w KGBQ -');
  });
});
