/*
 * Checks the theme rules on short hand-written lines, with no engine or database. Each case gives
 * a FEN and UCI moves, which `lineOf` plays out into the moves and positions that `lineThemes`
 * reads along with a ply and two ratings. The tactic table asks only that the named themes are
 * present, while the last test fixes the full list and its order.
 */
import { describe, expect, test } from 'vitest';
import { ChessPosition, readFen, uciToMove } from '../../src/chess/index';
import { lineThemes, type ThemeLine } from './themes';

/** The line of these moves from the position, as the miner would hand it on. */
function lineOf(fen: string, ucis: readonly string[]): ThemeLine {
  const setup = readFen(fen);
  if (!setup.ok) throw new Error(fen);
  const start = ChessPosition.fromSetup(setup.value);
  if (!start.ok) throw new Error(fen);
  const pos = start.value;
  // Holds one more entry than the moves: `positions[k]` is the board before move k. `play` changes
  // `pos` in place, so each entry needs its own clone.
  const positions = [pos.clone()];
  const moves = ucis.map(uci => {
    const move = uciToMove(uci)!;
    if (!pos.isLegal(move)) throw new Error(`${uci} in ${fen}`);
    pos.play(move);
    positions.push(pos.clone());
    return move;
  });
  return { moves, positions, mate: pos.isCheckmate(), finalChance: 0.9 };
}

describe('lineThemes', () => {
  // Moves alternate from the side to move in the FEN. In the skewer, Rd1 checks the king on d5,
  // Ke4 leaves the file, and Rxd8 takes the queen behind it.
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
    expect(lineThemes({ line: lineOf(fen, ucis), ply: 60, whiteElo: 2500, blackElo: 2299 })).toEqual(
      expect.arrayContaining([...themes]),
    );
  });

  test.each([
    ['both players 2300 or more', 2300, 2450, true],
    ['one player below 2300', 2300, 2299, false],
    ['a rating missing', 2600, undefined, false],
  ] as const)('master: %s', (_, whiteElo, blackElo, master) => {
    const line = lineOf('6rk/6pp/8/6N1/8/8/8/6K1 w - - 0 1', ['g5f7']);
    expect(lineThemes({ line, ply: 60, whiteElo, blackElo }).includes('master')).toBe(master);
  });

  test('no tactic themes on a plain capture', () => {
    const themes = lineThemes({
      line: lineOf('4k3/8/8/3q4/4P3/8/8/4K3 w - - 0 1', ['e4d5']),
      ply: 10,
      whiteElo: 0,
      blackElo: 0,
    });
    // An exact match, so any extra theme fails. The queen is on the board only before exd5, so
    // `queenEndgame` has to come from the position before the capture.
    expect(themes).toEqual(['crushing', 'oneMove', 'endgame', 'queenEndgame', 'hangingPiece']);
  });
});
