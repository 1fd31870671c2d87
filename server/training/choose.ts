// The next puzzle of a theme: for a signed-in user one not played yet, near the rating the difficulty
// asks for; for anyone else a random one, or one near the difficulty the page asked for.
import { type Difficulty, type PuzzleRow, ratingSpread, type SessionUser, type Store } from '../store';
import { wantedRating } from './difficulty';

/** The rating an anonymous choice of difficulty is measured from: a new account's. */
const anonymousRating = 1500;

/** A signed-in user as the choice needs them: rating and chosen difficulty. */
export type ChoosingUser = Pick<SessionUser, 'id' | 'glicko' | 'preferences'>;

/** The rating the user's choice of difficulty asks for. */
const userWantedRating = (user: ChoosingUser) =>
  wantedRating(user.glicko.rating, user.preferences.difficulty);

/**
 * Whether the choice could have given the user this puzzle: its rating within the band the choice draws
 * from. (Past the band it goes only once the user has played every puzzle inside.)
 */
export function couldChoose(user: ChoosingUser, puzzle: Pick<PuzzleRow, 'glicko'>): boolean {
  return Math.abs(puzzle.glicko.rating - userWantedRating(user)) <= ratingSpread;
}

/** Any puzzle of the theme but the excluded one, or that one when it is the only one. */
const anyPuzzle = async (store: Store, theme: string, exclude: string | undefined) =>
  (await store.nextPuzzle({ theme, exclude })) ?? (await store.nextPuzzle({ theme }));

export async function choosePuzzle(
  store: Store,
  theme: string,
  user: ChoosingUser | undefined,
  exclude?: string,
  anonymousDifficulty?: Difficulty,
): Promise<PuzzleRow | undefined> {
  if (user) {
    const rating = userWantedRating(user);
    const fresh = await store.nextPuzzle({ theme, rating, userId: user.id, exclude });
    if (fresh) return fresh;
  } else if (anonymousDifficulty !== undefined && anonymousDifficulty !== 'normal') {
    const near = await store.nextPuzzle({
      theme,
      rating: wantedRating(anonymousRating, anonymousDifficulty),
      exclude,
    });
    if (near) return near;
  }
  // Every puzzle of the theme played: any of them again, rather than none.
  return anyPuzzle(store, theme, exclude);
}

/**
 * The user's next puzzle as `choosePuzzle` finds it, served to them under the theme (rated): a fresh one
 * in the same step as it is found.
 */
export async function serveNextPuzzle(
  store: Store,
  theme: string,
  user: ChoosingUser,
  exclude: string | undefined,
): Promise<PuzzleRow | undefined> {
  const at = Date.now();
  const rating = userWantedRating(user);
  const fresh = await store.nextPuzzle({ theme, rating, userId: user.id, exclude, serveAt: at });
  if (fresh) return fresh;
  const again = await anyPuzzle(store, theme, exclude);
  if (again) await store.servings.serve(user.id, { puzzleId: again.id, theme, at, rated: true });
  return again;
}
