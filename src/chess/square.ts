import type { Square } from './types';

/** fileOf(12) === 4 (e4 lies on the e-file, file 0 being a). */
export const fileOf = (square: Square): number => square & 7;

/** rankOf(12) === 1 (e2 lies on rank 2, rank 0 being the first). */
export const rankOf = (square: Square): number => square >> 3;

/** squareAt(4, 3) === 28 (e4). */
export const squareAt = (file: number, rank: number): Square => file + 8 * rank;

export const FILE_NAMES = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] as const;
export const RANK_NAMES = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;

/** The name of a square, file letter then rank digit: "e4". */
export type SquareName = `${(typeof FILE_NAMES)[number]}${(typeof RANK_NAMES)[number]}`;

/** squareName(28) === 'e4' */
export const squareName = (square: Square): SquareName =>
  `${FILE_NAMES[square & 7]}${RANK_NAMES[square >> 3]}`;

/** squareFromName('e4') === 28; 'E4', 'i1', 'a9' and 'e44' give undefined. */
export const squareFromName = (name: string): Square | undefined => {
  if (name.length !== 2) return undefined;
  const file = name.charCodeAt(0) - 97;
  const rank = name.charCodeAt(1) - 49;
  if (file < 0 || file > 7 || rank < 0 || rank > 7) return undefined;
  return file + 8 * rank;
};
