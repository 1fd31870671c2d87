// The next puzzle of a theme: for a signed-in user one not played yet, near the rating the difficulty
// asks for; for anyone else a random one.
import type { PuzzleRow, Store, UserRow } from '../store';
import { wantedRating } from './difficulty';

export function choosePuzzle(
  store: Store,
  theme: string,
  user: Pick<UserRow, 'id' | 'glicko'> | undefined,
  exclude?: string,
): PuzzleRow | undefined {
  if (user) {
    const rating = wantedRating(user.glicko.rating, store.preferences(user.id).difficulty);
    const fresh = store.nextPuzzle({ theme, rating, userId: user.id, exclude });
    if (fresh) return fresh;
  }
  // Every puzzle of the theme played: any of them again, rather than none.
  return store.nextPuzzle({ theme, exclude }) ?? store.nextPuzzle({ theme });
}
