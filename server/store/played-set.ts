// The catalogue rows a user has played, in the smaller of two forms: a sorted list of row numbers for a
// short history, a bit per catalogue row once the list would outweigh it. Either answers a lookup at
// once, so choosing a puzzle costs the same for a new user and for one who has played everything.
import { lowerBound } from './lower-bound';

export interface PlayedSet {
  has(row: number): boolean;
  add(row: number): void;
  /** Rows played. */
  count(): number;
  /** Memory held, in bytes (what the cache weighs). */
  bytes(): number;
}

/** `rowLimit`: one more than the greatest row number of the catalogue. */
export function makePlayedSet(rows: Iterable<number>, rowLimit: number): PlayedSet {
  const bitBytes = Math.ceil(rowLimit / 8);
  let list = Int32Array.from(new Set(rows)).sort();
  let count = list.length;
  let bits: Uint8Array | undefined;

  const toBits = () => {
    bits = new Uint8Array(bitBytes);
    for (let i = 0; i < count; i++) bits[list[i] >>> 3] |= 1 << (list[i] & 7);
    list = new Int32Array(0);
  };
  /** The first list position whose row is at least the given one. */
  const at = (row: number) => lowerBound(list, row, count);
  if (count * 4 > bitBytes) toBits();

  return {
    has(row) {
      if (bits) return row >= 0 && row < rowLimit && (bits[row >>> 3] & (1 << (row & 7))) !== 0;
      const i = at(row);
      return i < count && list[i] === row;
    },
    add(row) {
      if (row < 0 || row >= rowLimit) return;
      if (bits) {
        const bit = 1 << (row & 7);
        if ((bits[row >>> 3] & bit) === 0) count++;
        bits[row >>> 3] |= bit;
        return;
      }
      const i = at(row);
      if (i < count && list[i] === row) return;
      if (count === list.length) {
        const grown = new Int32Array(Math.max(8, count * 2));
        grown.set(list);
        list = grown;
      }
      list.copyWithin(i + 1, i, count);
      list[i] = row;
      count++;
      if (count * 4 > bitBytes) toBits();
    },
    count: () => count,
    bytes: () => (bits ? bitBytes : list.length * 4),
  };
}
