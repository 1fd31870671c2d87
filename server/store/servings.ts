// The puzzles served to each signed-in user, so that a result is taken only for a puzzle the server chose and
// handed out (with its page, or as the next one in the answer to a result), under the theme it was served
// under, and only once. The SQLite store, which serves one process, keeps them in memory: after a restart a
// result for a puzzle served before it is refused, and the page loads afresh. The PostgreSQL store keeps
// them in the database, so that any process takes a serving another one made, and only one of them does.
import { makeBoundedMap } from './bounded-map';

export interface Serving {
  puzzleId: string;
  theme: string;
  /** When it was served, in ms since the epoch. */
  at: number;
  /**
   * Whether its result may change ratings: false for a puzzle opened by its own address that the choice of
   * a next puzzle could not have given the user, else a script could pick the puzzles it wins.
   */
  rated: boolean;
}

export interface Servings {
  serve(user: string, serving: Serving): Promise<void>;
  /** The serving of this puzzle and theme to the user, forgotten as it is taken; undefined when none. */
  take(user: string, puzzleId: string, theme: string): Promise<Serving | undefined>;
}

/** Open servings kept per user, newest first: a few tabs' worth. */
export const servingsPerUser = 8;
/** Users remembered; past this the least recent is forgotten. */
const users = 50_000;

export function makeServings(): Servings {
  const byUser = makeBoundedMap<string, Serving[]>(users);
  return {
    async serve(user, serving) {
      const open = (byUser.get(user) ?? []).filter(
        s => s.puzzleId !== serving.puzzleId || s.theme !== serving.theme,
      );
      byUser.set(user, [serving, ...open].slice(0, servingsPerUser));
    },
    async take(user, puzzleId, theme) {
      const open = byUser.get(user) ?? [];
      const found = open.find(s => s.puzzleId === puzzleId && s.theme === theme);
      if (found)
        byUser.set(
          user,
          open.filter(s => s !== found),
        );
      return found;
    },
  };
}
