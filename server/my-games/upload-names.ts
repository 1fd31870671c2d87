// The players of an upload's games: the most frequent is most likely the user, whose name the form
// offers first.
import type { PgnGame } from '../../mining/index';

export interface PlayerName {
  name: string;
  /** Games in which the name plays either colour. */
  games: number;
}

/** A name as the tags hold it, or undefined for the "?" of an unknown player. */
const known = (name: string | undefined) => {
  const trimmed = name?.trim();
  return trimmed && trimmed !== '?' && trimmed !== '-' ? trimmed : undefined;
};

/** Names compared without case, as the import matches them; the spelling met first is kept. */
export function playerNames(games: readonly PgnGame[]): PlayerName[] {
  const byKey = new Map<string, PlayerName>();
  for (const game of games)
    for (const name of new Set([known(game.tags.White), known(game.tags.Black)])) {
      if (name === undefined) continue;
      const key = name.toLowerCase();
      const entry = byKey.get(key) ?? { name, games: 0 };
      entry.games++;
      byKey.set(key, entry);
    }
  // Equal counts keep the order met: the sort is stable.
  return [...byKey.values()].sort((a, b) => b.games - a.games);
}
