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
const rating = (id: string) => samplePuzzles.find(p => p.id === id)!.rating;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-store-'));
  writePuzzleDb(join(dir, 'puzzles.db'), samplePuzzles);
  store = openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'data.db') });
});
afterEach(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('SQLite store', () => {
  test('counts puzzles per theme, mix counting all', async () => {
    const counts = await store.themeCounts();
    expect(counts.get('mix')).toBe(samplePuzzles.length);
    expect(counts.get('castling')).toBe(1);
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

  test('the nearest puzzle to a rating is chosen', async () => {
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
    expect(await store.sessionUser('old', 0)).toBeUndefined();
    expect((await store.sessionUser('new', 0))?.name).toBe('Tess');
  });

  test('a database written by a newer server is refused at start', async () => {
    await store.close();
    const db = new Database(join(dir, 'data.db'));
    db.pragma('user_version = 99');
    db.close();
    expect(() =>
      openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'data.db') }),
    ).toThrow(/newer than this server/);
    store = openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'other.db') });
  });
});
