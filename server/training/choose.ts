// The next puzzle of a theme: for a signed-in user one not played yet, near the rating the difficulty
// asks for; for anyone else a random one, or one near the difficulty the page asked for.
import { type Difficulty, type PuzzleRow, ratingSpread, type Store, type UserRow } from '../store';
import { wantedRating } from './difficulty';

/** The rating an anonymous choice of difficulty is measured from: a new account's. */
const anonymousRating = 1500;

/** The rating the user's choice of difficulty asks for. */
const userWantedRating = async (store: Store, user: Pick<UserRow, 'id' | 'glicko'>) =>
  wantedRating(user.glicko.rating, (await store.preferences(user.id)).difficulty);

/**
 * Whether the choice could have given the user this puzzle: its rating within the band the choice draws
 * from. (Past the band it goes only once the user has played every puzzle inside.)
 */
export async function couldChoose(
  store: Store,
  user: Pick<UserRow, 'id' | 'glicko'>,
  puzzle: Pick<PuzzleRow, 'glicko'>,
): Promise<boolean> {
  return Math.abs(puzzle.glicko.rating - (await userWantedRating(store, user))) <= ratingSpread;
}

export async function choosePuzzle(
  store: Store,
  theme: string,
  user: Pick<UserRow, 'id' | 'glicko'> | undefined,
  exclude?: string,
  anonymousDifficulty?: Difficulty,
): Promise<PuzzleRow | undefined> {
  if (user) {
    const rating = await userWantedRating(store, user);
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
  return (await store.nextPuzzle({ theme, exclude })) ?? (await store.nextPuzzle({ theme }));
}
