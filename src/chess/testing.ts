// Helpers for the tests of this folder; not exported from the index.
import type { Position } from './position';
import { positionFromFen } from './variant';

/** The position of a FEN that is known to be good; throws otherwise, failing the test. */
export const positionOf = (fen: string, rules = 'chess'): Position => {
  const pos = positionFromFen(fen, rules);
  if (!pos.ok) throw new Error(`${fen}: ${pos.error}`);
  return pos.value;
};
