// A stored puzzle replayed into the line the theme rules read: its start after the game moves, and
// the solution played from there.
import { type ChessPosition, type Move, uciToMove } from '../../src/chess/index';
import { replayGame } from './game-record';
import type { ThemeLine } from './line-moves';

/** The line of a puzzle row, or undefined when its game or solution does not replay. */
export function storedLine(
  gamePgn: string,
  solution: readonly string[],
  finalChance: number,
): ThemeLine | undefined {
  const game = replayGame({ tags: {}, moves: gamePgn.split(' ') });
  if (!game) return undefined;
  const pos: ChessPosition = game.positions[game.positions.length - 1].clone();
  const positions = [pos.clone()];
  const moves: Move[] = [];
  for (const uci of solution) {
    const move = uciToMove(uci);
    if (!move || !pos.isLegal(move)) return undefined;
    pos.play(move);
    moves.push(move);
    positions.push(pos.clone());
  }
  return { moves, positions, mate: pos.isCheckmate(), finalChance };
}
