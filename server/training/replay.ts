// Replaying the puzzles a user failed in a period: those of the theme not yet replayed, oldest first.
import type { Store } from '../store';
import { mixTheme } from '../themes';

export interface ReplayState {
  /** Puzzles still to replay. */
  remaining: string[];
  /** All failed puzzles of the period and theme. */
  total: number;
}

export const dayMs = 24 * 3600 * 1000;

export async function replayState(
  store: Store,
  userId: string,
  days: number,
  theme: string,
  now: number,
): Promise<ReplayState> {
  const failed = (await store.roundsSince(userId, now - days * dayMs)).filter(r => !r.win);
  const themesOf = theme === mixTheme ? undefined : await store.themesOf(failed.map(r => r.puzzleId));
  const themed = themesOf ? failed.filter(r => themesOf.get(r.puzzleId)?.includes(theme)) : failed;
  return {
    remaining: themed.filter(r => r.replayedAt === undefined).map(r => r.puzzleId),
    total: themed.length,
  };
}
