// Positions and lines for the miner's tests, from FEN and UCI moves.
import { ChessPosition, type Move, readFen } from '../../src/chess/index';
import { playUcis } from '../stored-line';

export function positionOf(fen: string): ChessPosition {
  const setup = readFen(fen);
  if (!setup.ok) throw new Error(fen);
  const pos = ChessPosition.fromSetup(setup.value);
  if (!pos.ok) throw new Error(fen);
  return pos.value;
}

/** The moves from the position with every position on the way; an illegal move fails the test. */
export function lineOf(fen: string, ucis: readonly string[]): { moves: Move[]; positions: ChessPosition[] } {
  const line = playUcis(positionOf(fen), ucis);
  if (!line) throw new Error(`${ucis.join(' ')} in ${fen}`);
  return line;
}
