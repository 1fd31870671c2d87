// A stored puzzle replayed into the line the theme rules read: its start after the game moves, and
// the solution played from there.
import { type ChessPosition, type Move, uciToMove } from '../src/chess/index';
import { replayGame } from './game-record';
import type { ThemeLine } from './line-moves';

/** The moves played from `start` with every position on the way, or undefined at an illegal one. */
export function playUcis(
  start: ChessPosition,
  ucis: readonly string[],
): { moves: Move[]; positions: ChessPosition[] } | undefined {
  const pos = start.clone();
  const positions = [pos.clone()];
  const moves: Move[] = [];
  for (const uci of ucis) {
    const move = uciToMove(uci);
    if (!move || !pos.isLegal(move)) return undefined;
    pos.play(move);
    moves.push(move);
    positions.push(pos.clone());
  }
  return { moves, positions };
}

/** The line of a puzzle row, or undefined when its game or solution does not replay. */
export function storedLine(
  gamePgn: string,
  solution: readonly string[],
  finalChance: number,
): ThemeLine | undefined {
  const game = replayGame({ tags: {}, moves: gamePgn.split(' ') });
  const played = game && playUcis(game.positions[game.positions.length - 1], solution);
  if (!played) return undefined;
  const end = played.positions[played.positions.length - 1];
  return { ...played, mate: end.isCheckmate(), finalChance };
}
