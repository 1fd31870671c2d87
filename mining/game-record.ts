// A PGN game replayed with our rules: every position of the mainline, and what the puzzle rows keep
// of the tags.
import { createHash } from 'node:crypto';
import { ChessPosition, type Move, sanToMove } from '../src/chess/index';
import type { PgnGame } from './pgn';

/** What a puzzle keeps of its game's tags. */
export interface GameInfo {
  white: string;
  black: string;
  whiteElo: number | undefined;
  blackElo: number | undefined;
  event: string | undefined;
  site: string | undefined;
  year: number | undefined;
}

export interface GameRecord extends GameInfo {
  /** Identity of the game: a hash of its mainline, so the same game in two files is mined once. */
  key: string;
  sans: string[];
  moves: Move[];
  /** positions[k] is the position before moves[k]; the last one follows the final move. */
  positions: ChessPosition[];
}

const known = (value: string | undefined): string | undefined =>
  value && value !== '?' && value !== '-' ? value : undefined;

const elo = (value: string | undefined): number | undefined => {
  const n = value && /^\d{3,4}$/.test(value) ? Number(value) : undefined;
  return n && n > 0 ? n : undefined;
};

/** gameKey(['e4', 'e5']) is the same for every copy of that mainline. */
export const gameKey = (sans: readonly string[]): string =>
  createHash('sha256').update(sans.join(' ')).digest('hex').slice(0, 16);

/** The replayed game, or undefined when it starts elsewhere or a move cannot be read. */
export function replayGame(game: PgnGame): GameRecord | undefined {
  if (game.tags.FEN || game.tags.SetUp === '1') return undefined;
  const pos = ChessPosition.default();
  const positions = [pos.clone()];
  const moves: Move[] = [];
  for (const san of game.moves) {
    const move = sanToMove(pos, san);
    if (!move) return undefined;
    pos.play(move);
    moves.push(move);
    positions.push(pos.clone());
  }
  const year = /^(\d{4})/.exec(game.tags.Date ?? '')?.[1];
  return {
    key: gameKey(game.moves),
    sans: game.moves,
    moves,
    positions,
    white: known(game.tags.White) ?? '?',
    black: known(game.tags.Black) ?? '?',
    whiteElo: elo(game.tags.WhiteElo),
    blackElo: elo(game.tags.BlackElo),
    event: known(game.tags.Event),
    site: known(game.tags.Site),
    year: year ? Number(year) : undefined,
  };
}
