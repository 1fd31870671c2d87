// Puzzle rows and users turned into the records the page reads.
import { isProvisional } from '../rating';
import type { PuzzleDataJson, UserJson } from '../schemas';
import type { PuzzleRow, UserRow } from '../store';
import type { Theme } from '../themes';

/**
 * Only the rating sent out is rounded; the provisional check gets the unrounded glicko record.
 */
export function userJson(user: Pick<UserRow, 'id' | 'glicko'>): UserJson {
  return { id: user.id, rating: Math.round(user.glicko.rating), provisional: isProvisional(user.glicko) };
}

/**
 * Optional fields are spread in only when they have a value, so a missing one leaves no key at all
 * instead of a key holding undefined. The tests compare with undefined, not truthiness, so a
 * rating or year of 0 would still be sent. Without a user, the record has no `user` key.
 */
export function puzzleDataJson(
  p: PuzzleRow,
  theme: Theme,
  user: Pick<UserRow, 'id' | 'glicko'> | undefined,
): PuzzleDataJson {
  return {
    puzzle: {
      id: p.id,
      solution: p.solution,
      rating: Math.round(p.glicko.rating),
      plays: p.plays,
      themes: p.themes,
      initialPly: p.initialPly,
    },
    game: {
      pgn: p.gamePgn,
      players: [
        { color: 'white', name: p.white, ...(p.whiteElo === undefined ? {} : { rating: p.whiteElo }) },
        { color: 'black', name: p.black, ...(p.blackElo === undefined ? {} : { rating: p.blackElo }) },
      ],
      ...(p.event === undefined ? {} : { event: p.event }),
      ...(p.site === undefined ? {} : { site: p.site }),
      ...(p.year === undefined ? {} : { year: p.year }),
    },
    theme: { key: theme.key, name: theme.name, desc: theme.description },
    ...(user ? { user: userJson(user) } : {}),
  };
}
