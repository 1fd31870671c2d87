/*
 * Checks that new streaks differ from one another yet repeat exactly for the same seed, using a
 * temporary SQLite puzzle database. The database is generated once with a fixed seed, written to
 * disk and opened as a store that the tests share. Each test passes its own seeded generators to
 * the store and compares the puzzle ids that come back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type SamplePuzzle, samplePuzzles } from './sample-puzzles';
import { openSqliteStore } from './sqlite-store';
import { seededRandom } from './streak-order';
import type { Store } from './types';
import { writePuzzleDb } from './write-puzzle-db';

// Puzzles per 200 points from 800 up, as mined from master games: most near 1000, few above 2000.
const ratingShape = [358, 1070, 520, 409, 338, 123, 51, 9];

/** 2,500 puzzles (the sample games under new ids) whose ratings follow that uneven shape. */
function minedLikeDb(): SamplePuzzle[] {
  // The fixed seed gives the same ratings on each run, so a failing limit can be reproduced.
  const random = seededRandom(99);
  const total = ratingShape.reduce((a, b) => a + b, 0);
  const out: SamplePuzzle[] = [];
  ratingShape.forEach((count, band) => {
    // Scales each count to 2,500 puzzles in total: 358 of 2878 becomes 311, and the last band's 9
    // becomes 8.
    for (let i = 0; i < Math.round((count * 2500) / total); i++) {
      const game = samplePuzzles[out.length % samplePuzzles.length];
      const id = `z${out.length.toString(36).padStart(4, '0')}`;
      // The new id and rating must follow the spread, or the sample's own values would win.
      out.push({ ...game, id, rating: 800 + band * 200 + Math.floor(random() * 200) });
    }
  });
  return out;
}

let dir: string;
let store: Store;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-streak-'));
  writePuzzleDb(join(dir, 'puzzles.db'), minedLikeDb());
  store = openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'data.db') });
});
afterAll(async () => {
  // Closed before the directory goes, since some systems refuse to delete open files.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts ids of `a` found in `b`; a true overlap only while neither list repeats an id.
 */
const shared = (a: string[], b: string[]) => a.filter(id => b.includes(id)).length;

describe('streak order', () => {
  test('the database is large enough to tell a fixed order from a fresh one', async () => {
    expect((await store.themeCounts()).get('mix')).toBeGreaterThanOrEqual(2000);
  });

  test('consecutive new streaks of 20 share at most 5 puzzles', async () => {
    const streaks = await Promise.all(
      Array.from({ length: 12 }, (_, seed) => store.streakIds(20, seededRandom(seed + 1))),
    );
    for (const ids of streaks) expect(ids.length).toBe(20);
    for (let i = 1; i < streaks.length; i++)
      expect(shared(streaks[i - 1], streaks[i]), `streaks ${i} and ${i + 1}`).toBeLessThanOrEqual(5);
    // The first two puzzles are not the same every time.
    expect(new Set(streaks.map(s => s.slice(0, 2).join(' '))).size).toBeGreaterThan(6);
  });

  test('a streak rises in rating and holds no puzzle twice; its seed fixes its order', async () => {
    const ids = await store.streakIds(50, seededRandom(7));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(45);
    const ratings = (await Promise.all(ids.map(id => store.puzzle(id)))).map(p => p!.glicko.rating);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(ratings).toEqual([...ratings].sort((a, b) => a - b));
    // From the easy end of the database to its hard end.
    expect(ratings[0]).toBeLessThan(1000);
    expect(ratings[ratings.length - 1]).toBeGreaterThan(2000);
    // Needs a new generator with seed 7, as the first one has already moved on.
    expect(await store.streakIds(50, seededRandom(7))).toEqual(ids);
    // The first 20 of two long streaks, as a user meets them.
    expect(
      shared(ids.slice(0, 20), (await store.streakIds(50, seededRandom(8))).slice(0, 20)),
    ).toBeLessThanOrEqual(5);
  });
});
