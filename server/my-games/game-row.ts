// A game of an import as its row keeps it: the PGN text, the side the user played, and the tags its
// puzzles show.
import { type PgnGame, replayGame } from '../../mining/index';

export interface GameRow {
  pgn: string;
  userColor: 'white' | 'black';
  white: string;
  black: string;
  whiteElo: number | null;
  blackElo: number | null;
  event: string | null;
  site: string | null;
  date: string | null;
}

const sameName = (a: string | undefined, b: string) => a?.trim().toLowerCase() === b.trim().toLowerCase();

/** The side the player has in the game (names compared without case), or undefined when neither. */
export function playerColor(game: PgnGame, playerName: string): 'white' | 'black' | undefined {
  if (sameName(game.tags.White, playerName)) return 'white';
  if (sameName(game.tags.Black, playerName)) return 'black';
  return undefined;
}

const escapeTag = (value: string) => value.replace(/[\\"]/g, c => `\\${c}`).replace(/[\r\n]+/g, ' ');

const results = new Set(['1-0', '0-1', '1/2-1/2']);

/** The game as PGN: its tags, then its moves numbered, then the result. */
export function writePgn(game: PgnGame): string {
  const tags = Object.entries(game.tags).map(([key, value]) => `[${key} "${escapeTag(value)}"]`);
  const moves = game.moves.map((san, k) => (k % 2 === 0 ? `${k / 2 + 1}. ${san}` : san));
  // Anything else in the tag would read back as a move.
  const result = results.has(game.tags.Result ?? '') ? game.tags.Result : '*';
  return `${tags.join('\n')}\n\n${[...moves, result].join(' ')}\n`;
}

/** The known part of a PGN date, "1994.??.??" as "1994" and "1994.03.??" as "1994.03"; none without a year. */
const knownDate = (date: string | undefined) => /^\d{4}(\.\d{2}(\.\d{2})?)?/.exec(date ?? '')?.[0] ?? null;

export function toGameRow(game: PgnGame, playerName: string): GameRow {
  // A game our rules cannot replay keeps its names; the miner finds nothing in it.
  const info = replayGame(game) ?? replayGame({ tags: game.tags, moves: [] });
  return {
    pgn: writePgn(game),
    userColor: playerColor(game, playerName) ?? 'white',
    white: info?.white ?? '?',
    black: info?.black ?? '?',
    whiteElo: info?.whiteElo ?? null,
    blackElo: info?.blackElo ?? null,
    event: info?.event ?? null,
    site: info?.site ?? null,
    date: knownDate(game.tags.Date),
  };
}
