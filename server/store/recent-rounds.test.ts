/*
 * Compares the running sums of `makeRecentRounds` with a slow, direct count over the same list.
 * Each test builds a history, changes it through `add` or `markReplayed` where needed, makes the
 * same change in a plain list, and expects equal figures for several starting times.
 */
import { describe, expect, test } from 'vitest';
import { makeRecentRounds, makeThemeNumbers, type RoundSummary } from './recent-rounds';
import type { ThemeResult } from './types';

const themeKeys = ['fork', 'pin', 'mateIn2', 'endgame', 'short'];

/** 300 rounds a minute apart, themes and results varying with the index. */
const rounds: RoundSummary[] = Array.from({ length: 300 }, (_, i) => ({
  puzzleId: `p${i}`,
  playedAt: i * 60_000,
  win: i % 3 !== 0,
  ratingDiff: i % 3 !== 0 ? 7 : -11,
  replayed: i % 9 === 0,
  graded: false,
  themes: themeKeys.filter((_, k) => (i >> k) % 2 === 1),
}));

/** The figures counted one round at a time, straight from the list. */
function expected(list: readonly RoundSummary[], since: number): Record<string, Omit<ThemeResult, 'theme'>> {
  const out: Record<string, Omit<ThemeResult, 'theme'>> = {};
  for (const r of list.filter(r => r.playedAt >= since))
    for (const theme of ['mix', ...r.themes]) {
      // A theme gets an entry only once a round has it, matching `resultsSince`, which leaves out
      // themes with no rounds.
      const t = (out[theme] ??= { played: 0, won: 0, toReplay: 0, ratingDiff: 0 });
      t.played++;
      if (r.win) t.won++;
      else if (!r.replayed && !r.graded) t.toReplay++;
      t.ratingDiff += r.ratingDiff;
    }
  return out;
}

/**
 * Keying by theme drops the order of the results, so order needs a check of its own.
 */
const byTheme = (results: ThemeResult[]) =>
  Object.fromEntries(results.map(({ theme, ...figures }) => [theme, figures]));

describe('makeRecentRounds', () => {
  // Running sums are stored every 64 rounds, so 63 and 64 fall on either side of a boundary. 299
  // leaves the last round alone and 300 leaves none.
  const sinces = [0, 60_000 * 63, 60_000 * 64, 60_000 * 130, 60_000 * 299, 60_000 * 300];

  test.each(sinces)('adds up the rounds since %i ms as one-by-one counting does', since => {
    const recent = makeRecentRounds(0, rounds, makeThemeNumbers(), 'mix');
    expect(byTheme(recent.resultsSince(since))).toEqual(expected(rounds, since));
  });

  test('rounds added and failures replayed later count, before and after the running sums', () => {
    const recent = makeRecentRounds(0, rounds.slice(0, 100), makeThemeNumbers(), 'mix');
    for (const r of rounds.slice(100)) recent.add(r);
    // Copies each round, because the replays below are marked in this list and `rounds` is shared
    // by the tests.
    const list = rounds.map(r => ({ ...r }));
    // Rounds 3, 66 and 201 lie in different blocks, so a different number of stored sums has to be
    // corrected for each. Round 297 comes after the last stored sum and is already marked as
    // replayed.
    for (const i of [3, 66, 201, 297]) {
      recent.markReplayed(`p${i}`);
      list[i].replayed = true;
    }
    for (const since of sinces) expect(byTheme(recent.resultsSince(since))).toEqual(expected(list, since));
    expect(recent.resultsSince(0)[0].theme).toBe('mix');
  });

  test('review and cycle rounds count as played, never to replay, and a replay still finds the rated failure', () => {
    const rated = rounds.slice(0, 100);
    const recent = makeRecentRounds(0, rated, makeThemeNumbers(), 'mix');
    // Puzzles 3 and 6 were failed (rated), 66 too and replayed since; then reviewed or cycled.
    const graded = [3, 6, 66, 6].map((i, k) => ({
      ...rounds[i],
      playedAt: (300 + k) * 60_000,
      win: k % 2 === 1,
      ratingDiff: 0,
      replayed: false,
      graded: true,
    }));
    for (const r of graded) recent.add(r);
    // The search runs from the newest round back and must pass the two graded wins of puzzle 6 to
    // reach its rated failure at index 6.
    recent.markReplayed('p6');
    const list = [...rated.map(r => ({ ...r })), ...graded];
    list[6].replayed = true;
    // The added start, 301, falls among the graded rounds and leaves out the first of them.
    for (const since of [...sinces, 60_000 * 301])
      expect(byTheme(recent.resultsSince(since))).toEqual(expected(list, since));
  });
});
