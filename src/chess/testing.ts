// Helpers for the tests of this folder; not exported from the index.
import { readFen } from './fen';
import { ChessPosition } from './position';

/** The standard position of a FEN that is known to be good; throws otherwise, failing the test. */
export const positionOf = (fen: string): ChessPosition => {
  const setup = readFen(fen);
  if (!setup.ok) throw new Error(`${fen}: ${setup.error}`);
  const pos = ChessPosition.fromSetup(setup.value);
  if (!pos.ok) throw new Error(`${fen}: ${pos.error}`);
  return pos.value;
};
