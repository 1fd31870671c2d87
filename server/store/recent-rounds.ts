// A user's rounds of the longest dashboard period, kept as plain number lists in order of play: a
// dashboard adds them up per theme in one pass, without reading a row, however many rounds there are.
import type { ThemeResult } from './types';

/** Small numbers for theme keys, shared by every user's history. */
export interface ThemeNumbers {
  numberOf(theme: string): number;
  keyOf(n: number): string;
  /** How many keys have a number. */
  count(): number;
}

export function makeThemeNumbers(): ThemeNumbers {
  const numbers = new Map<string, number>();
  const keys: string[] = [];
  return {
    numberOf(theme) {
      let n = numbers.get(theme);
      if (n === undefined) {
        n = keys.push(theme) - 1;
        numbers.set(theme, n);
      }
      return n;
    },
    keyOf: n => keys[n],
    count: () => keys.length,
  };
}

export interface RoundSummary {
  puzzleId: string;
  playedAt: number;
  win: boolean;
  ratingDiff: number;
  /** Replayed since it was failed. */
  replayed: boolean;
  themes: readonly string[];
}

export interface RecentRounds {
  /** Rounds played at or after this time are all here. */
  from: number;
  add(round: RoundSummary): void;
  /** The puzzle, failed in the period, has been replayed. */
  markReplayed(puzzleId: string): void;
  /** Per theme, rounds played at or after `since`; `mix` first, then by rounds played. */
  resultsSince(since: number, mix: string): ThemeResult[];
  size(): number;
}

export function makeRecentRounds(
  from: number,
  rounds: readonly RoundSummary[],
  themes: ThemeNumbers,
): RecentRounds {
  const puzzleIds: string[] = [];
  const playedAt: number[] = [];
  /** 1 for a win, 0 for a failure still to replay, -1 for one replayed since. */
  const wins: number[] = [];
  const diffs: number[] = [];
  /** The theme numbers of round i are themeList[themeStart[i]] up to themeList[themeStart[i + 1]]. */
  const themeStart: number[] = [0];
  const themeList: number[] = [];

  const add = (r: RoundSummary) => {
    // Results arrive in time order; one from a clock set back is kept last, a minute off at worst.
    playedAt.push(playedAt.length > 0 ? Math.max(r.playedAt, playedAt[playedAt.length - 1]) : r.playedAt);
    puzzleIds.push(r.puzzleId);
    wins.push(r.win ? 1 : r.replayed ? -1 : 0);
    diffs.push(r.ratingDiff);
    for (const t of r.themes) themeList.push(themes.numberOf(t));
    themeStart.push(themeList.length);
  };
  for (const r of rounds) add(r);

  const firstSince = (since: number) => {
    let lo = 0;
    let hi = playedAt.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (playedAt[mid] < since) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };

  return {
    from,
    add,
    markReplayed(puzzleId) {
      // A user's puzzle has one round: the first attempt.
      const i = puzzleIds.lastIndexOf(puzzleId);
      if (i >= 0 && wins[i] === 0) wins[i] = -1;
    },
    resultsSince(since, mix) {
      const mixN = themes.numberOf(mix);
      const played = new Int32Array(themes.count());
      const won = new Int32Array(played.length);
      const toReplay = new Int32Array(played.length);
      const ratingDiff = new Int32Array(played.length);
      for (let i = firstSince(since); i < playedAt.length; i++) {
        const win = wins[i] === 1 ? 1 : 0;
        const replay = wins[i] === 0 ? 1 : 0;
        const diff = diffs[i];
        played[mixN]++;
        won[mixN] += win;
        toReplay[mixN] += replay;
        ratingDiff[mixN] += diff;
        for (let j = themeStart[i]; j < themeStart[i + 1]; j++) {
          const n = themeList[j];
          if (n === mixN) continue;
          played[n]++;
          won[n] += win;
          toReplay[n] += replay;
          ratingDiff[n] += diff;
        }
      }
      const out: ThemeResult[] = [];
      for (let n = 0; n < played.length; n++)
        if (played[n] > 0)
          out.push({
            theme: themes.keyOf(n),
            played: played[n],
            won: won[n],
            ratingDiff: ratingDiff[n],
            toReplay: toReplay[n],
          });
      return out.sort((a, b) => (a.theme === mix ? -1 : b.theme === mix ? 1 : b.played - a.played));
    },
    size: () => playedAt.length,
  };
}
