// The next puzzle of a theme: for a signed-in user one not played yet, near the rating the difficulty
// asks for; for anyone else a random one, or one near the difficulty the page asked for.
import type { Difficulty, PuzzleRow, Store, UserRow } from '../store';
import { wantedRating } from './difficulty';

/** The rating an anonymous choice of difficulty is measured from: a new account's. */
const anonymousRating = 1500;

export async function choosePuzzle(
  store: Store,
  theme: string,
  user: Pick<UserRow, 'id' | 'glicko'> | undefined,
  exclude?: string,
  anonymousDifficulty?: Difficulty,
): Promise<PuzzleRow | undefined> {
  if (user) {
    const rating = wantedRating(user.glicko.rating, (await store.preferences(user.id)).difficulty);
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
