// The next puzzle of a theme: for a signed-in user one not played yet, near the rating the difficulty
// asks for; for anyone else a random one.
import type { PuzzleRow, Store, UserRow } from '../store';
import { wantedRating } from './difficulty';

export async function choosePuzzle(
  store: Store,
  theme: string,
  user: Pick<UserRow, 'id' | 'glicko'> | undefined,
  exclude?: string,
): Promise<PuzzleRow | undefined> {
  if (user) {
    const rating = wantedRating(user.glicko.rating, (await store.preferences(user.id)).difficulty);
    const fresh = await store.nextPuzzle({ theme, rating, userId: user.id, exclude });
    if (fresh) return fresh;
  }
  // Every puzzle of the theme played: any of them again, rather than none.
  return (await store.nextPuzzle({ theme, exclude })) ?? (await store.nextPuzzle({ theme }));
}
