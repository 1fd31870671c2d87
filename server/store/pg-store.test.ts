// What only the PostgreSQL store has: the copy of the puzzle catalogue, what each process remembers of
// the puzzles played, and query plans that find rows by index, never by reading a whole table.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ratePuzzleRound } from '../rating';
import { postgresMissing, startThrowawayPostgres, type ThrowawayPostgres } from '../testing/postgres';
import { openPgStore } from './pg-store';
import { samplePuzzles } from './sample-puzzles';
import { seededRandom } from './streak-order';
import { writePuzzleDb } from './write-puzzle-db';

const skip = postgresMissing !== undefined && !process.env.CI;
const dir = mkdtempSync(join(tmpdir(), 'orvane-pg-store-'));
let cluster: ThrowawayPostgres | undefined;
beforeAll(async () => {
  if (!skip) cluster = await startThrowawayPostgres();
}, 120_000);
afterAll(() => {
  cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const g = { rating: 1500, deviation: 350, volatility: 0.06 };

describe.skipIf(skip)(skip ? `PostgreSQL store (skipped: ${postgresMissing})` : 'PostgreSQL store', () => {
  test('the catalogue is copied on the first start and again only when the puzzle file changes', async () => {
    const url = await cluster!.createDatabase();
    const file = join(dir, 'first.db');
    writePuzzleDb(file, samplePuzzles.slice(0, 10));
    const count = async (puzzleFile: string, forceImport = false) => {
      const store = await openPgStore({ url, puzzleFile, forceImport });
      try {
        return (await store.themeCounts()).get('mix');
      } finally {
        await store.close();
      }
    };
    expect(await count(file)).toBe(10);
    expect(await count(file)).toBe(10);
    const second = join(dir, 'second.db');
    writePuzzleDb(second, samplePuzzles);
    expect(await count(second)).toBe(samplePuzzles.length);
    expect(await count(file, true)).toBe(10);
  });

  test('a puzzle played through either of two processes is never offered again by the other', async () => {
    const url = await cluster!.createDatabase();
    const file = join(dir, 'two.db');
    writePuzzleDb(file, samplePuzzles);
    const stores = [
      await openPgStore({ url, puzzleFile: file }),
      await openPgStore({ url, puzzleFile: file }),
    ];
    try {
      const user = (await stores[0].createUser('Ivo', 'x', g, 0))!;
      const theme = 'mateIn2';
      const count = (await stores[0].themeCounts()).get(theme)!;
      const played = new Set<string>();
      // Each process in turn finds the next one, the other plays it; near a rating and at random.
      for (let i = 0; i < count; i++) {
        const query = { theme, userId: user.id, ...(i % 2 ? {} : { rating: 1500 }) };
        const next = (await stores[i % 2].nextPuzzle(query))!;
        expect(played.has(next.id)).toBe(false);
        played.add(next.id);
        const round = { userId: user.id, puzzleId: next.id, theme, win: true, at: i };
        await stores[(i + 1) % 2].completeRound(round, ratePuzzleRound);
      }
      for (const store of stores) expect(await store.nextPuzzle({ theme, userId: user.id })).toBeUndefined();
    } finally {
      await Promise.all(stores.map(store => store.close()));
    }
  });

  test('every query of a session, a result, a next puzzle served, the review queue, a streak and a dashboard is served by indexes', async () => {
    const base = await cluster!.createDatabase();
    const file = join(dir, 'plans.db');
    writePuzzleDb(file, samplePuzzles);
    // Plans of every statement into the server's log; a table scan only where no index can serve.
    const options = [
      'session_preload_libraries=auto_explain',
      'auto_explain.log_min_duration=0',
      'auto_explain.log_nested_statements=on',
      'enable_seqscan=off',
    ].map(o => `-c ${o}`);
    const url = `${base}?options=${encodeURIComponent(options.join(' '))}`;
    const store = await openPgStore({ url, puzzleFile: file });
    const logStart = readFileSync(cluster!.logFile, 'utf8').length;
    try {
      const user = (await store.createUser('Xia', 'x', g, 0))!;
      await store.createSession('token', user.id, 1);
      expect((await store.sessionUser('token', 0))?.id).toBe('xia');
      await store.preferences(user.id);
      const first = (await store.nextPuzzle({ theme: 'mateIn2', rating: 1500, userId: user.id }))!;
      await store.servings.serve(user.id, { puzzleId: first.id, theme: 'mateIn2', at: 1, rated: true });
      expect(await store.servings.take(user.id, first.id, 'mateIn2')).toBeDefined();
      const round = { userId: user.id, puzzleId: first.id, theme: 'mateIn2', win: false, at: 2 };
      await store.completeRound(round, ratePuzzleRound);
      const served = { theme: 'mateIn2', rating: 1500, userId: user.id, exclude: first.id, serveAt: 3 };
      const second = (await store.nextPuzzle(served))!;
      expect(
        await store.completeServedRound({ ...round, puzzleId: second.id }, () => ratePuzzleRound),
      ).toBeDefined();
      await store.queueReviewCard(user.id, second.id, {
        due: 4,
        stability: 1,
        difficulty: 5,
        elapsedDays: 0,
        scheduledDays: 0,
        learningSteps: 0,
        reps: 1,
        lapses: 0,
        state: 1,
        lastReview: 3,
      });
      await store.nextPuzzle({ theme: 'mix', userId: user.id, exclude: first.id });
      await store.streakIds(10, seededRandom(1));
      await store.themeResults(user.id, 0);
      await store.roundsSince(user.id, 0);
      await store.dueReviews(user.id, 10, 5);
    } finally {
      await store.close();
    }
    const log = readFileSync(cluster!.logFile, 'utf8').slice(logStart);
    expect(log).toMatch(/Index (Only )?Scan/);
    const scans = [...log.matchAll(/Seq Scan on (\w+)/g)].map(m => m[1]);
    expect(scans).toEqual([]);
  });
});
