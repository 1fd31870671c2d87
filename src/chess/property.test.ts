/*
 * Throws random text at the FEN, UCI, SAN and square name readers, thousands of runs apiece. Part
 * of the input is pure noise and part is valid text with up to four random edits, so that many
 * samples stay close to the border between accepted and refused. An exception fails a property,
 * and a refusal passes it. Accepted text must survive being written and read again, be a legal
 * move, or equal the square's own name.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { CastlingRights } from './castling';
import { readFen, writeFen } from './fen';
import { PERFT_CASES } from './perft-cases';
import { sanToMove } from './san';
import type { Setup } from './setup';
import { squareFromName, squareName } from './square';
import { positionOf } from './testing';
import { moveToUci, uciToMove } from './uci';

/** Random edits of a seed text, with characters drawn from an alphabet. */
const mutated = (seeds: readonly string[], alphabet: string) =>
  fc
    .tuple(
      fc.constantFrom(...seeds),
      fc.array(
        fc.record({
          at: fc.nat(),
          op: fc.constantFrom('insert', 'delete', 'replace'),
          char: fc.constantFrom(...alphabet),
        }),
        { maxLength: 4 },
      ),
    )
    .map(([seed, edits]) =>
      edits.reduce((text, { at, op, char }) => {
        // The index runs from 0 to the current length, end included. With "e4" and at = 5, i is 5
        // % 3 = 2: an insert or replace there appends, and a delete changes nothing. Each edit
        // sees the text left by the one before.
        const i = at % (text.length + 1);
        if (op === 'insert') return text.slice(0, i) + char + text.slice(i);
        if (op === 'delete') return text.slice(0, i) + text.slice(i + 1);
        return text.slice(0, i) + char + text.slice(i + 1);
      }, seed),
    );

const FEN_ALPHABET = 'pnbrqkPNBRQK12345678/~[] wb-KQkqAHah+0123456789ex';
/**
 * The added seeds cover syntax beyond plain FEN: pockets in brackets or after an extra slash,
 * check counters before or after the clocks, the ~ mark and castling rights given as file letters.
 */
const FEN_SEEDS = [
  ...PERFT_CASES.map(c => c.fen),
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR[Qn] w KQkq - 0 1',
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 3+3 0 1',
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1 +1+2',
  'rnbqk~bnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR/Pq w HAha e3 0 1',
];

/** A setup with only the castling rooks a position can use (a king beside them on its back rank). */
const normalised = (setup: Setup) => ({
  ...setup,
  unmovedRooks: CastlingRights.fromSetup(setup).unmovedRooks,
});

const fenTexts = fc.oneof(
  fc.string({ unit: fc.constantFrom(...FEN_ALPHABET), maxLength: 90 }),
  mutated(FEN_SEEDS, FEN_ALPHABET),
  fc.string(),
);

describe('readFen', () => {
  test('never throws, and what it accepts writes back to the same setup', () => {
    fc.assert(
      fc.property(fenTexts, text => {
        const setup = readFen(text);
        if (!setup.ok) return;
        const again = readFen(writeFen(setup.value, { promoted: true }));
        // Both sides are normalised because a FEN can claim castling rooks that no position could
        // use. If the second read fails, the left side is false, which never equals a setup
        // object.
        expect(again.ok && normalised(again.value)).toEqual(normalised(setup.value));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('uciToMove', () => {
  test('never throws, and what it accepts writes back to itself', () => {
    const uciTexts = fc.oneof(
      fc.string({ maxLength: 6 }),
      mutated(['e2e4', 'e7e8q', 'N@f3', 'h1a8'], 'abcdefghi0123456789@pnbrqkPNBRQKx'),
    );
    fc.assert(
      fc.property(uciTexts, text => {
        const move = uciToMove(text);
        if (move) expect(uciToMove(moveToUci(move))).toEqual(move);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('sanToMove', () => {
  // The variants reach branches of sanToMove that plain chess cannot: drops need a pocket, and
  // promotion to king needs antichess.
  const positions = [
    ...PERFT_CASES.map(c => ({ rules: 'chess', fen: c.fen })),
    { rules: 'crazyhouse', fen: 'r1bB~kbnr/pp1p1ppp/3p4/6P1/1b5P/3BnP1Q/1P1K1P2/R5NR[Qpppn] w kq - 1 17' },
    { rules: 'antichess', fen: '8/1P4k1/8/8/8/8/1p4K1/8 w - - 0 1' },
    { rules: 'atomic', fen: PERFT_CASES[1].fen },
  ];
  test('never throws, and what it accepts is legal', () => {
    const sanTexts = fc.oneof(
      fc.string({ maxLength: 8 }),
      mutated(
        ['e4', 'Nf3', 'exd5', 'O-O', 'O-O-O', 'e8=Q+', 'Qh4#', 'R1a3', 'N@f3', 'Nbd7', 'a1=N'],
        'abcdefgh12345678NBRQKPnbrqkxO-=+#@0',
      ),
    );
    fc.assert(
      fc.property(fc.constantFrom(...positions), sanTexts, ({ rules, fen }, text) => {
        // A new position is built for every run, so no sample can affect the next.
        const pos = positionOf(fen, rules);
        const move = sanToMove(pos, text);
        if (move) expect(pos.isLegal(move)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('squareFromName', () => {
  test('never throws, and what it accepts is its own name', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 3 }),
          fc.string({ unit: fc.constantFrom(...'abcdefghiA1234567890'), maxLength: 3 }),
        ),
        text => {
          const square = squareFromName(text);
          // Compares with undefined because a1 is square 0, which a truthiness test would skip.
          if (square !== undefined) expect(squareName(square)).toBe(text);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
