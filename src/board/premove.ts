/*
 * Works out which squares a piece could premove to, by the shape of its movement alone.
 * `premoveTargets` picks a pattern for the piece's role and filters `allKeys` with it; patterns
 * compare file and rank numbers counted from 0. Other pieces matter only for castling, where the
 * king's pattern needs the files of its own rooks.
 */
import { allKeys, key2pos } from './keys';
import type { Color, Key, Pieces } from './types';

type Pattern = (x1: number, y1: number, x2: number, y2: number) => boolean;

const diff = (a: number, b: number): number => Math.abs(a - b);

/**
 * The double step is open from the two ranks nearest the pawn's own side, and diagonal steps count
 * with nothing to capture: e2 (4, 1) gives d3, e3, f3 and e4.
 */
const pawn =
  (color: Color): Pattern =>
  (x1, y1, x2, y2) =>
    diff(x1, x2) < 2 &&
    (color === 'white'
      ? y2 === y1 + 1 || (y1 <= 1 && y2 === y1 + 2 && x1 === x2)
      : y2 === y1 - 1 || (y1 >= 6 && y2 === y1 - 2 && x1 === x2));

const knight: Pattern = (x1, y1, x2, y2) => {
  const dx = diff(x1, x2);
  const dy = diff(y1, y2);
  return (dx === 1 && dy === 2) || (dx === 2 && dy === 1);
};
const bishop: Pattern = (x1, y1, x2, y2) => diff(x1, x2) === diff(y1, y2);
const rook: Pattern = (x1, y1, x2, y2) => x1 === x2 || y1 === y2;
const queen: Pattern = (x1, y1, x2, y2) => bishop(x1, y1, x2, y2) || rook(x1, y1, x2, y2);

// Castling targets depend on where the king's own rooks stand on its back rank.
const king =
  (color: Color, rookFiles: number[], castle: boolean): Pattern =>
  (x1, y1, x2, y2) => {
    if (diff(x1, x2) < 2 && diff(y1, y2) < 2) return true;
    const backRank = color === 'white' ? 0 : 7;
    if (!castle || y1 !== y2 || y1 !== backRank) return false;
    if (x1 === 4 && ((x2 === 2 && rookFiles.includes(0)) || (x2 === 6 && rookFiles.includes(7)))) return true;
    // Castling onto a rook's own square works from any file of the back rank: a king on f1 with a
    // rook on b1 gets b1.
    return rookFiles.includes(x2);
  };

function ownRookFiles(pieces: Pieces, color: Color): number[] {
  const rank = color === 'white' ? '1' : '8';
  const found: number[] = [];
  for (const [k, p] of pieces) {
    if (k[1] === rank && p.color === color && p.role === 'rook') found.push(key2pos(k)[0]);
  }
  return found;
}

/**
 * Squares the piece on `key` could premove to on an empty board, in file-major order; other pieces never
 * block. `premoveTargets(readPlacement('8/8/8/8/8/8/4P3/8'), 'e2', true)` is d3, e3, e4, f3.
 */
export function premoveTargets(pieces: Pieces, key: Key, castle: boolean): Key[] {
  const piece = pieces.get(key);
  if (!piece) return [];
  const [x1, y1] = key2pos(key);
  const pattern: Pattern =
    piece.role === 'pawn'
      ? pawn(piece.color)
      : piece.role === 'knight'
        ? knight
        : piece.role === 'bishop'
          ? bishop
          : piece.role === 'rook'
            ? rook
            : piece.role === 'queen'
              ? queen
              : king(piece.color, ownRookFiles(pieces, piece.color), castle);
  return allKeys.filter(k => {
    // The piece's own square has to be left out first, since zero differences satisfy the bishop,
    // rook, queen and king patterns.
    if (k === key) return false;
    const [x2, y2] = key2pos(k);
    return pattern(x1, y1, x2, y2);
  });
}
