import type { FileName, GridPos, Key, RankName } from './types';

export const files: readonly FileName[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
export const ranks: readonly RankName[] = ['1', '2', '3', '4', '5', '6', '7', '8'];

/** All 64 keys in file-major order: a1, a2, …, a8, b1, …, h8. */
export const allKeys: readonly Key[] = files.flatMap(f => ranks.map(r => `${f}${r}` as Key));

/** The grid position of a key: `key2pos('e4')` is [4, 3]. */
export const key2pos = (k: Key): GridPos => [k.charCodeAt(0) - 97, k.charCodeAt(1) - 49];

/** The key of a grid position inside the board: `pos2key([4, 3])` is "e4". */
export const pos2key = (pos: GridPos): Key => allKeys[8 * pos[0] + pos[1]];

/** The key of a grid position, or undefined off the board. */
export const pos2keyOrNone = (pos: GridPos): Key | undefined =>
  pos[0] >= 0 && pos[0] <= 7 && pos[1] >= 0 && pos[1] <= 7 ? pos2key(pos) : undefined;
