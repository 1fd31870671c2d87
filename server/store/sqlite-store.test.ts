/*
 * Runs the SQLite store against real files in a temporary directory made anew for each test. The
 * sample puzzles are written to one file, which must exist before the store opens, and users,
 * rounds and sessions go to a second. Tests that reopen the store assign it to the shared variable
 * again, because the clean-up closes whatever store is held there. Choices of puzzles are partly
 * random, so the tests assert what must hold for any draw.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ratePuzzleRound } from '../rating';
import { samplePuzzles } from './sample-puzzles';
import { openSqliteStore } from './sqlite-store';
import type { Store } from './types';
import { writePuzzleDb } from './write-puzzle-db';

let dir: string;
let store: Store;
/**
 * Looks up the shipped rating, not the one changed by play; an id outside the samples would throw.
 */
const rating = (id: string) => samplePuzzles.find(p => p.id === id)!.rating;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-store-'));
  writePuzzleDb(join(dir, 'puzzles.db'), samplePuzzles);
  store = openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'data.db') });
});
afterEach(async () => {
  // The store is closed first, so that its files are no longer open when the directory is removed.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('SQLite store', () => {
  test('counts puzzles per theme, mix counting all', async () => {
    const counts = await store.themeCounts();
    expect(counts.get('mix')).toBe(samplePuzzles.length);
    expect(counts.get('castling')).toBe(1);
    // A theme with no puzzles has no entry at all, rather than a count of 0.
    expect(counts.get('fork')).toBeUndefined();
  });

  test.each([
    { theme: 'fork', rating: 1500 },
    { theme: 'nosuch', rating: undefined },
  ] as const)('a theme without puzzles gives none: $theme', async ({ theme, rating }) => {
    expect(await store.nextPuzzle({ theme, rating })).toBeUndefined();
  });

  test('near a rating, a user gets the puzzles not played yet, then none', async () => {
    const user = (await store.createUser(
      'Nina',
      'x',
      { rating: 1500, deviation: 350, volatility: 0.06 },
      0,
    ))!;
    const mates = samplePuzzles.filter(p => p.themes.includes('mateIn3')).map(p => p.id);
    const got: string[] = [];
    // As many draws as there are mates: with no repeats among them, the draws must cover the whole
    // theme.
    for (const _ of mates) {
      const p = (await store.nextPuzzle({ theme: 'mateIn3', rating: 1900, userId: user.id }))!;
      expect(got).not.toContain(p.id);
      got.push(p.id);
      await store.completeRound(
        { userId: user.id, puzzleId: p.id, theme: 'mateIn3', win: true, at: 0 },
        ratePuzzleRound,
      );
    }
    expect(got.sort()).toEqual(mates.sort());
    expect(await store.nextPuzzle({ theme: 'mateIn3', rating: 1900, userId: user.id })).toBeUndefined();
  });

  test('after a restart, the puzzles played before are still skipped', async () => {
    const user = (await store.createUser('Rui', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const mates = samplePuzzles.filter(p => p.themes.includes('mateIn3')).map(p => p.id);
    // Plays all but the first mate, under the mix theme; the later draws from mateIn3 show that a
    // puzzle counts as played whatever theme it was served under.
    for (const id of mates.slice(1))
      await store.completeRound(
        { userId: user.id, puzzleId: id, theme: 'mix', win: true, at: 0 },
        ratePuzzleRound,
      );
    await store.close();
    store = openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'data.db') });
    // One unplayed mate is left, so each of five random draws has to give it. No round is
    // completed in between, so it stays free.
    for (let i = 0; i < 5; i++)
      expect((await store.nextPuzzle({ theme: 'mateIn3', rating: 1500, userId: user.id }))?.id).toBe(
        mates[0],
      );
    await store.completeRound(
      { userId: user.id, puzzleId: mates[0], theme: 'mix', win: true, at: 0 },
      ratePuzzleRound,
    );
    expect(await store.nextPuzzle({ theme: 'mateIn3', rating: 1500, userId: user.id })).toBeUndefined();
  });

  test('results per theme count the rounds of the period, including those after the first look', async () => {
    const user = (await store.createUser('Ola', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const [a, b, c] = samplePuzzles;
    const day = 24 * 3600 * 1000;
    const now = Date.now();
    const play = (id: string, win: boolean, at: number) =>
      store.completeRound({ userId: user.id, puzzleId: id, theme: 'mix', win, at }, ratePuzzleRound);
    // One round lies outside a seven-day period and one inside; both are inside thirty days.
    await play(a.id, true, now - 10 * day);
    await play(b.id, false, now - 2 * day);
    const counts = async (since: number) =>
      Object.fromEntries((await store.themeResults(user.id, since)).map(r => [r.theme, [r.played, r.won]]));
    /** Expected counts from the sample puzzles' own theme lists. */
    const expected = (rounds: { themes: string; win: boolean }[]) => {
      const out: Record<string, number[]> = { mix: [rounds.length, rounds.filter(r => r.win).length] };
      for (const r of rounds)
        for (const t of r.themes.split(' ')) {
          // The first round of a theme creates its pair of played and won, and later ones add to
          // the same array.
          const e = (out[t] ??= [0, 0]);
          e[0]++;
          if (r.win) e[1]++;
        }
      return out;
    };
    // This first look makes the store read the user's rounds; the next round must then show up in
    // what it already holds.
    expect(await counts(now - 7 * day)).toEqual(expected([{ themes: b.themes, win: false }]));
    await play(c.id, true, now);
    expect(await counts(now - 7 * day)).toEqual(
      expected([
        { themes: b.themes, win: false },
        { themes: c.themes, win: true },
      ]),
    );
    // A longer period than the first one asked for must still bring in the round of ten days ago.
    expect(await counts(now - 30 * day)).toEqual(
      expected([
        { themes: a.themes, win: true },
        { themes: b.themes, win: false },
        { themes: c.themes, win: true },
      ]),
    );
    // Relies on the mix entry being the first of the results.
    const mix = async () => (await store.themeResults(user.id, now - 30 * day))[0];
    // The one lost round is the one to replay. Replaying it clears toReplay but leaves played and
    // won as they were.
    expect(await mix()).toMatchObject({ theme: 'mix', played: 3, won: 2, toReplay: 1 });
    await store.markReplayed(user.id, b.id, now);
    expect(await mix()).toMatchObject({ theme: 'mix', played: 3, won: 2, toReplay: 0 });
  });

  test('the nearest puzzle to a rating is chosen', async () => {
    // The target lies far above the samples, so the upward scan finds nothing and the downward one
    // starts at the highest rated puzzle.
    const p = (await store.nextPuzzle({ theme: 'mix', rating: 5000 }))!;
    expect(p.glicko.rating).toBe(Math.max(...samplePuzzles.map(s => s.rating)));
  });

  test('streak ids rise in rating', async () => {
    const ids = await store.streakIds(10, Math.random);
    expect(ids.length).toBeGreaterThan(5);
    expect(ids.map(rating)).toEqual(ids.map(rating).sort((a, b) => a - b));
  });

  test('a user name is unique whatever its case', async () => {
    const g = { rating: 1500, deviation: 350, volatility: 0.06 };
    expect(await store.createUser('Sam', 'x', g, 0)).toBeDefined();
    expect(await store.createUser('SAM', 'y', g, 0)).toBeUndefined();
    expect((await store.userByName('sAm'))?.name).toBe('Sam');
  });

  test('sessions started before a time are deleted, later ones kept', async () => {
    const g = { rating: 1500, deviation: 350, volatility: 0.06 };
    const user = (await store.createUser('Tess', 'x', g, 0))!;
    await store.createSession('old', user.id, 1000);
    await store.createSession('new', user.id, 3000);
    await store.deleteSessionsBefore(2000);
    // The lower limit of 0 lets a session of any age through, so only the deletion can explain
    // that the old one is gone.
    expect(await store.sessionUser('old', 0)).toBeUndefined();
    expect((await store.sessionUser('new', 0))?.name).toBe('Tess');
  });

  test('a database written by a newer server is refused at start', async () => {
    // Closed before a second connection changes the version number in the same file.
    await store.close();
    const db = new Database(join(dir, 'data.db'));
    db.pragma('user_version = 99');
    db.close();
    expect(() =>
      openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'data.db') }),
    ).toThrow(/newer than this server/);
    // The marked file can no longer be opened, so a fresh one gives the clean-up an open store to
    // close.
    store = openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'other.db') });
  });
});
