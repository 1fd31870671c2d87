// The training plans' operations of the store, on a real SQLite file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { samplePuzzles } from './sample-puzzles';
import { openSqliteStore } from './sqlite-store';
import { defaultReviewSettings, type ReviewCard } from './training-types';
import type { Store } from './types';
import { writePuzzleDb } from './write-puzzle-db';

let dir: string;
let store: Store;
const glicko = { rating: 1500, deviation: 350, volatility: 0.06 };

// Each test gets its own directory and database files, so ids, cards and log entries from one test
// can't change the counts of another.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-training-'));
  writePuzzleDb(join(dir, 'puzzles.db'), samplePuzzles);
  store = openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'data.db') });
  // The calls below address these users in lower case, as 'ann' and 'bob'.
  await store.createUser('Ann', 'x', glicko, 0);
  await store.createUser('Bob', 'x', glicko, 0);
});
afterEach(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A complete card in which only the due time must be given; `extra` is spread last, so it
 * overrides any of the values above it.
 */
const card = (due: number, extra: Partial<ReviewCard> = {}): ReviewCard => ({
  due,
  stability: 1.5,
  difficulty: 6.2,
  elapsedDays: 0,
  scheduledDays: 0,
  learningSteps: 1,
  reps: 1,
  lapses: 0,
  state: 1,
  lastReview: undefined,
  ...extra,
});

describe('review cards', () => {
  test('are kept as given, listed by due time per user, and reviews are counted from the log', async () => {
    // Without a review the card is stored but nothing is logged, so this save doesn't add to the
    // review counts below.
    await store.saveReviewCard('ann', 'fx003', card(3000, { lastReview: 100 }), undefined);
    await store.saveReviewCard('ann', 'fx001', card(2000), { grade: 1, at: 500 });
    await store.saveReviewCard('ann', 'fx002', card(9000), { grade: 3, at: 1500 });
    await store.saveReviewCard('bob', 'fx004', card(1000), undefined);
    expect(await store.reviewCard('ann', 'fx003')).toEqual(card(3000, { lastReview: 100 }));
    expect(await store.reviewCard('bob', 'fx003')).toBeUndefined();
    // Before 5000, Ann has cards due at 2000 and 3000; her card at 9000 is too late, and the one
    // at 1000 is Bob's.
    expect(await store.dueReviews('ann', 5000, 10)).toEqual([
      { puzzleId: 'fx001', due: 2000 },
      { puzzleId: 'fx003', due: 3000 },
    ]);
    expect(await store.dueReviews('ann', 10_000, 1)).toEqual([{ puzzleId: 'fx001', due: 2000 }]);
    // The count has no limit, so it finds all three of Ann's cards where the list above stopped at
    // one.
    expect(await store.countDueReviews('ann', 10_000)).toBe(3);
    // Of the logged reviews at 500 and 1500, only the second falls at or after 1000.
    expect(await store.countReviewsSince('ann', 1000)).toBe(1);
    // A new schedule replaces the old one.
    await store.saveReviewCard('ann', 'fx001', card(20_000, { reps: 2 }), { grade: 3, at: 2500 });
    expect((await store.reviewCard('ann', 'fx001'))?.reps).toBe(2);
    // Replacing the card leaves the log alone: the reviews at 1500 and 2500 both count now.
    expect(await store.countReviewsSince('ann', 1000)).toBe(2);
  });

  test('settings start from the defaults and are kept per user', async () => {
    expect(await store.reviewSettings('ann')).toEqual(defaultReviewSettings);
    await store.setReviewSettings('ann', { dailyCap: 12, includeSlow: true });
    expect(await store.reviewSettings('ann')).toEqual({ dailyCap: 12, includeSlow: true });
    expect(await store.reviewSettings('bob')).toEqual(defaultReviewSettings);
  });
});

describe('sets and cycles', () => {
  // The ids are out of alphabetical order on purpose of the check: a store that sorted them by id
  // would fail the comparison.
  const newSet = {
    name: 'Set',
    theme: 'mix',
    minRating: 1000,
    maxRating: 1800,
    puzzleIds: ['fx009', 'fx002'],
  };

  test("sets keep their puzzles' order and belong to their user", async () => {
    const first = await store.createTrainingSet('ann', newSet, 10);
    const second = await store.createTrainingSet('ann', { ...newSet, theme: undefined, name: 'Failed' }, 20);
    // Newest first, so the set created second leads the list.
    expect((await store.trainingSets('ann')).map(s => s.id)).toEqual([second, first]);
    // The share of 50 isn't part of `newSet`; a set has it until `setTargetShare` changes it.
    expect(await store.trainingSet('ann', first)).toEqual({
      ...newSet,
      id: first,
      createdAt: 10,
      targetShare: 50,
    });
    expect((await store.trainingSet('ann', second))?.theme).toBeUndefined();
    expect(await store.trainingSet('bob', first)).toBeUndefined();
    // Bob doesn't own this set, so the call resolves without an error and changes nothing; the
    // share is still 50 below.
    await store.setTargetShare('bob', first, 80);
    await store.setTargetShare('ann', second, 70);
    expect((await store.trainingSet('ann', first))?.targetShare).toBe(50);
    expect((await store.trainingSet('ann', second))?.targetShare).toBe(70);
  });

  test('a cycle keeps its rounds once each, and ends with its last one', async () => {
    const id = await store.createTrainingSet('ann', newSet, 10);
    await store.startCycle(id, 1, 100);
    // Starting the same cycle again is ignored, which is why `startedAt` stays 100 and not 150.
    await store.startCycle(id, 1, 150);
    const round = { position: 0, puzzleId: 'fx009', win: true, timeMs: 4000, at: 200 };
    await store.recordCycleRound(id, 1, round, undefined);
    // A second answer for position 0 is dropped as well: the stored round remains the win at 200.
    await store.recordCycleRound(id, 1, { ...round, win: false, at: 250 }, undefined);
    expect(await store.cycles(id)).toEqual([
      { number: 1, startedAt: 100, finishedAt: undefined, rounds: [round] },
    ]);
    const last = { position: 1, puzzleId: 'fx002', win: false, timeMs: 9000, at: 300 };
    // Passing a finish time along with the round is what closes the cycle; the earlier rounds
    // passed undefined and left it open.
    await store.recordCycleRound(id, 1, last, 300);
    await store.startCycle(id, 2, 400);
    const cycles = await store.cycles(id);
    expect(cycles.map(c => [c.number, c.finishedAt, c.rounds.length])).toEqual([
      [1, 300, 2],
      [2, undefined, 0],
    ]);
  });

  test('puzzle ids of a theme between two ratings, both included', async () => {
    const sorted = [...samplePuzzles].sort((a, b) => a.rating - b.rating);
    // Both bounds are ratings of real puzzles, so a query that left out either end would lose at
    // least one expected id.
    const [low, high] = [sorted[3].rating, sorted[8].rating];
    const expected = samplePuzzles.filter(p => p.rating >= low && p.rating <= high).map(p => p.id);
    // Both sides are sorted because the test doesn't depend on the order in which the ids arrive.
    expect((await store.puzzleIdsBetween('mix', low, high)).sort()).toEqual(expected.sort());
    expect(await store.puzzleIdsBetween('mix', high, low)).toEqual([]);
    expect(await store.puzzleIdsBetween('nosuch', 0, 4000)).toEqual([]);
  });
});
