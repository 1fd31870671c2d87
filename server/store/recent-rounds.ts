// A user's rounds of the longest dashboard period, kept as plain number lists in order of play, with
// running sums per theme every few rounds: a dashboard's figures are two sums' difference and the
// rounds at the two ends, a constant cost however many rounds the period holds.
import { lowerBound } from './lower-bound';
import { type RatingStep, ratingSteps } from './rating-steps';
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
  /** Played in a review or a cycle: unrated, and never to replay (the review queue has it). */
  graded: boolean;
  themes: readonly string[];
}

export interface RecentRounds {
  /** Rounds played at or after this time are all here. */
  from: number;
  add(round: RoundSummary): void;
  /** The puzzle, failed in the period, has been replayed. */
  markReplayed(puzzleId: string): void;
  /** Per theme, rounds played at or after `since`; `mix` (every round) first, then by rounds played. */
  resultsSince(since: number): ThemeResult[];
  /** The rating changes since `since`, in at most `count` steps. */
  ratingStepsSince(since: number, count: number): RatingStep[];
  size(): number;
}

/** Rounds between two running sums. */
const block = 64;
/** The four figures kept per theme number: played, won, to replay, rating change. */
const figures = 4;

export function makeRecentRounds(
  from: number,
  rounds: readonly RoundSummary[],
  themes: ThemeNumbers,
  mix: string,
): RecentRounds {
  const mixN = themes.numberOf(mix);
  const puzzleIds: string[] = [];
  const playedAt: number[] = [];
  /** 1 for a win, 0 for a failure still to replay, -1 for one replayed since or graded. */
  const wins: number[] = [];
  const diffs: number[] = [];
  /** diffSums[i]: the rating changes of rounds 0 to i − 1 added up. */
  const diffSums: number[] = [0];
  /** The theme numbers of round i are themeList[themeStart[i]] up to themeList[themeStart[i + 1]]. */
  const themeStart: number[] = [0];
  const themeList: number[] = [];
  /** sums[k]: the figures of rounds 0 to k × block − 1, `figures` numbers per theme number. */
  const sums: Int32Array[] = [new Int32Array(0)];

  /** Adds (sign 1) or takes away (sign −1) round i's figures. */
  const count = (into: Int32Array, i: number, sign: number) => {
    const won = sign * (wins[i] === 1 ? 1 : 0);
    const replay = sign * (wins[i] === 0 ? 1 : 0);
    const diff = sign * diffs[i];
    // The first pass counts the round in the mix, the others in its own themes.
    for (let j = themeStart[i] - 1; j < themeStart[i + 1]; j++) {
      const n = j < themeStart[i] ? mixN : themeList[j];
      if (n === mixN && j >= themeStart[i]) continue;
      const at = n * figures;
      into[at] += sign;
      into[at + 1] += won;
      into[at + 2] += replay;
      into[at + 3] += diff;
    }
  };
  const countRange = (into: Int32Array, start: number, end: number, sign: number) => {
    for (let i = start; i < end; i++) count(into, i, sign);
  };
  /** Adds (or takes away) the running sum before round i, and the rounds from it to i. */
  const countBefore = (into: Int32Array, i: number, sign: number) => {
    const k = Math.floor(i / block);
    const sum = sums[k];
    for (let j = 0; j < sum.length; j++) into[j] += sign * sum[j];
    countRange(into, k * block, i, sign);
  };

  const add = (r: RoundSummary) => {
    // Results arrive in time order; one from a clock set back is kept last, a minute off at worst.
    playedAt.push(playedAt.length > 0 ? Math.max(r.playedAt, playedAt[playedAt.length - 1]) : r.playedAt);
    puzzleIds.push(r.puzzleId);
    wins.push(r.win ? 1 : r.replayed || r.graded ? -1 : 0);
    diffs.push(r.ratingDiff);
    diffSums.push(diffSums[diffSums.length - 1] + r.ratingDiff);
    for (const t of r.themes) themeList.push(themes.numberOf(t));
    themeStart.push(themeList.length);
    if (playedAt.length % block === 0) {
      const next = new Int32Array(themes.count() * figures);
      next.set(sums[sums.length - 1]);
      countRange(next, playedAt.length - block, playedAt.length, 1);
      sums.push(next);
    }
  };
  for (const r of rounds) add(r);

  const firstSince = (since: number) => lowerBound(playedAt, since);

  return {
    from,
    add,
    markReplayed(puzzleId) {
      // A user's puzzle has one rated round, the first attempt; only a rated failure is still to replay.
      let i = puzzleIds.length - 1;
      while (i >= 0 && !(puzzleIds[i] === puzzleId && wins[i] === 0)) i--;
      if (i < 0) return;
      // The running sums after the round counted it as still to replay.
      for (let k = Math.floor(i / block) + 1; k < sums.length; k++) count(sums[k], i, -1);
      wins[i] = -1;
      for (let k = Math.floor(i / block) + 1; k < sums.length; k++) count(sums[k], i, 1);
    },
    resultsSince(since) {
      const totals = new Int32Array(themes.count() * figures);
      countBefore(totals, playedAt.length, 1);
      countBefore(totals, firstSince(since), -1);
      const out: ThemeResult[] = [];
      for (let n = 0; n * figures < totals.length; n++) {
        const at = n * figures;
        if (totals[at] > 0)
          out.push({
            theme: themes.keyOf(n),
            played: totals[at],
            won: totals[at + 1],
            toReplay: totals[at + 2],
            ratingDiff: totals[at + 3],
          });
      }
      return out.sort((a, b) => (a.theme === mix ? -1 : b.theme === mix ? 1 : b.played - a.played));
    },
    ratingStepsSince(since, count) {
      const first = firstSince(since);
      return ratingSteps(
        playedAt.length - first,
        count,
        i => playedAt[first + i],
        (a, b) => diffSums[first + b] - diffSums[first + a],
      );
    },
    size: () => playedAt.length,
  };
}
