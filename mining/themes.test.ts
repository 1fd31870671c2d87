/*
 * Checks theme tagging on short hand-made lines. A FEN and its UCI moves are replayed into
 * positions, the mate flag is read off the last one, and lineThemes gets that line with a ply and
 * two ratings. The tables check only the themes they name and let others through; the plain
 * capture at the end is compared whole.
 */
import { describe, expect, test } from 'vitest';
import { lineOf } from './testing/test-positions';
import { lineThemes, type ThemeLine } from './themes';

/** The line of these moves from the position, as the miner would hand it on. */
function themeLine(fen: string, ucis: readonly string[]): ThemeLine {
  // lineOf throws on an illegal move, so a mistyped row fails at once instead of testing a shorter
  // line.
  const line = lineOf(fen, ucis);
  // There is one more position than moves, so the last index is the board after the final move.
  return { ...line, mate: line.positions[line.positions.length - 1].isCheckmate(), finalChance: 0.9 };
}

describe('lineThemes', () => {
  test.each([
    [
      'a smothered mate',
      '6rk/6pp/8/6N1/8/8/8/6K1 w - - 0 1',
      ['g5f7'],
      ['mate', 'mateIn1', 'smotheredMate', 'oneMove'],
    ],
    [
      'a rook skewering king and queen',
      '3q4/8/8/3k4/8/8/8/K6R w - - 0 1',
      ['h1d1', 'd5e4', 'd1d8'],
      ['skewer', 'short'],
    ],
    [
      'a bishop pinning a knight to its king',
      '4k3/8/2n5/8/8/8/8/4KB2 w - - 0 1',
      ['f1b5', 'e8f8', 'b5c6'],
      ['pin'],
    ],
    [
      'a bishop check uncovering a rook',
      '4k3/8/8/8/8/8/4B3/4R1K1 w - - 0 1',
      ['e2b5'],
      ['discoveredAttack', 'doubleCheck'],
    ],
    [
      'an en passant capture',
      '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1',
      ['e5d6'],
      ['enPassant', 'crushing', 'endgame', 'pawnEndgame'],
    ],
    [
      'castling, then a knight promotion',
      '4k3/1P6/8/8/8/8/8/R3K3 w Q - 0 1',
      ['e1c1', 'e8e7', 'b7b8n'],
      ['castling', 'promotion', 'underPromotion'],
    ],
  ] as const)('%s', (_, fen, ucis, themes) => {
    // arrayContaining ignores order and extra themes: the pin row passes whatever else its line is
    // tagged with.
    expect(lineThemes({ line: themeLine(fen, ucis), ply: 60, whiteElo: 2500, blackElo: 2299 })).toEqual(
      expect.arrayContaining([...themes]),
    );
  });

  // A rating of exactly 2300 counts, and both players must reach it: 2300 with 2299 gives no
  // master, nor does 2600 with a missing rating.
  test.each([
    ['both players 2300 or more', 2300, 2450, true],
    ['one player below 2300', 2300, 2299, false],
    ['a rating missing', 2600, undefined, false],
  ] as const)('master: %s', (_, whiteElo, blackElo, master) => {
    const line = themeLine('6rk/6pp/8/6N1/8/8/8/6K1 w - - 0 1', ['g5f7']);
    expect(lineThemes({ line, ply: 60, whiteElo, blackElo }).includes('master')).toBe(master);
  });

  // Worked by hand: `has` must be among the themes, `hasNot` must not.
  test.each([
    [
      'a knight mate that also attacks the queen is no fork',
      '3q2rk/6pp/8/6N1/8/8/8/6K1 w - - 0 1',
      ['g5f7'],
      ['smotheredMate'],
      ['fork'],
    ],
    [
      'a knight attacking king and queen without taking the queen is no fork',
      '3q3k/6pp/8/4N3/8/8/5PPP/6K1 w - - 0 1',
      ['e5f7'],
      [],
      ['fork'],
    ],
    [
      'a knight fork that takes the queen',
      '3q3k/6pp/8/4N3/8/8/5PPP/6K1 w - - 0 1',
      ['e5f7', 'h8g8', 'f7d8'],
      ['fork'],
      [],
    ],
    [
      'a rook given on the back rank and taken straight back is no sacrifice',
      '2r3k1/5ppp/8/8/8/1q6/3R1PPP/3R2K1 w - - 0 1',
      ['d2d8', 'c8d8', 'd1d8'],
      ['backRankMate'],
      ['sacrifice'],
    ],
    [
      'a queen given for the h-pawn, then mate: a sacrifice that draws the king in',
      '6rk/6pp/8/4N2Q/8/5R2/8/6K1 w - - 0 1',
      ['h5h7', 'h8h7', 'f3h3'],
      ['sacrifice', 'attraction', 'mate'],
      [],
    ],
    [
      'a back-rank mate with the escape square covered by a bishop',
      '6k1/5pp1/8/8/8/3B4/8/4R1K1 w - - 0 1',
      ['e1e8'],
      ['backRankMate'],
      [],
    ],
    [
      'a knight defended by a bishop behind the capturing one is not hanging',
      '6k1/8/8/8/3n4/2B5/1b6/6K1 w - - 0 1',
      ['c3d4'],
      [],
      ['hangingPiece'],
    ],
    ['an undefended knight is hanging', '6k1/8/8/8/3n4/2B5/8/6K1 w - - 0 1', ['c3d4'], ['hangingPiece'], []],
    [
      'a rook offered to the knight that guards the queen',
      '6k1/5ppp/5n2/7q/8/8/4B3/3R2K1 w - - 0 1',
      ['d1d7', 'f6d7', 'e2h5'],
      ['deflection'],
      ['attraction'],
    ],
    [
      'a knight in the corner with nowhere to go',
      'k7/8/8/8/8/8/P7/5K1n w - - 0 1',
      ['f1g2', 'a8b8', 'g2h1'],
      ['trappedPiece'],
      [],
    ],
    [
      'a king without pawns in front of it, checked twice',
      'rnbq1bnr/pp4pp/4k3/8/8/5B2/PPP2PPP/RNBQ1RK1 w - - 0 1',
      ['d1d5', 'e6e7', 'd5e5'],
      ['exposedKing'],
      ['endgame'],
    ],
  ] as const)('%s', (_, fen, ucis, has, hasNot) => {
    // In the deflection row the rook goes to an empty d7, the f6 knight takes it and so stops
    // guarding h5, and the bishop takes the queen there. That capture gives no check, which
    // attraction needs.
    const themes = lineThemes({ line: themeLine(fen, ucis), ply: 30, whiteElo: 0, blackElo: 0 });
    // With an empty `has` this passes on any list, so such rows rest on the loop below.
    expect(themes).toEqual(expect.arrayContaining([...has]));
    // Themes are tested one by one, because a single negated arrayContaining would pass as soon as
    // one of them was missing.
    for (const theme of hasNot) expect(themes).not.toContain(theme);
  });

  test('no tactic themes on a plain capture', () => {
    const themes = lineThemes({
      line: themeLine('4k3/8/8/3q4/4P3/8/8/4K3 w - - 0 1', ['e4d5']),
      ply: 10,
      whiteElo: 0,
      blackElo: 0,
    });
    // The full list in order, so an added or moved theme fails here. The queen is gone after e4d5,
    // so queenEndgame has to come from the board before the capture.
    expect(themes).toEqual(['crushing', 'oneMove', 'endgame', 'queenEndgame', 'hangingPiece']);
  });
});
