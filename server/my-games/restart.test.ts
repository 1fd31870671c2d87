// A server stopped in the middle of a job resumes it at its next start and ends with the same puzzles
// (ids and lines) as a server that ran the same import without a stop: real server processes, the real
// engine, a real SQLite file (stopped once cleanly and once killed), and a real PostgreSQL database that
// two processes mine together, one of them killed and started again.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, test } from 'vitest';
import { debianStockfish, readPgn } from '../../mining/index';
import { openSqliteStore } from '../store';
import { usePostgresServers } from '../testing/postgres-servers';
import { createFixturePuzzleDb, postForm, startServerProcess } from '../testing/server';
import { openMyGames } from '.';

// Three short games with textbook tactics for the player "Tester", three times over: enough games that
// a stop after the first finds the job under way.
const fixture = readFileSync(new URL('../../test/fixtures/my-games.pgn', import.meta.url), 'utf8');
const copies = [fixture, fixture, fixture].join('\n');
const games = [...readPgn(copies)];

const dirs: string[] = [];
const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});
const postgres = usePostgresServers();

interface Progress {
  status: string;
  analysed: number;
  puzzles: Record<string, unknown>[];
}
type Query = (sql: string) => Promise<Record<string, unknown>[]>;

const statusSql = 'SELECT status FROM my_imports';
const analysedSql = "SELECT count(*) AS n FROM my_games WHERE state = 'analysed'";
const puzzlesSql = `SELECT id, game_number, kind, found_in_game, ply, game_move, engine_line, game_pgn, solution,
  initial_ply, rating, rating_deviation, themes FROM my_puzzles`;

/** What the server's database holds of its one import, read beside the running server. */
async function progressOf(query: Query): Promise<Progress> {
  const [row] = await query(statusSql);
  const [{ n }] = await query(analysedSql);
  // The id less its import's own, random part; both stores' booleans and numbers read alike.
  const puzzles = (await query(puzzlesSql))
    .map(({ id, found_in_game, rating, rating_deviation, ...rest }) => ({
      ...rest,
      id: (id as string).slice((id as string).indexOf('-') + 1),
      found_in_game: Boolean(found_in_game),
      rating: Number(rating),
      rating_deviation: Number(rating_deviation),
    }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
  return { status: row?.status as string, analysed: Number(n), puzzles };
}

const sqliteQuery =
  (dir: string): Query =>
  async sql => {
    const db = new Database(join(dir, 'orvane.db'), { readonly: true });
    try {
      return db.prepare<[], Record<string, unknown>>(sql).all();
    } finally {
      db.close();
    }
  };

const pgQuery =
  (url: string): Query =>
  async sql => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return (await client.query(sql)).rows;
    } finally {
      await client.end();
    }
  };

const until = async (query: Query, done: (p: Progress) => boolean) => {
  await expect.poll(async () => done(await progressOf(query)), { timeout: 240_000, interval: 50 }).toBe(true);
  return progressOf(query);
};

const stopped = (child: ChildProcess, signal: NodeJS.Signals) =>
  new Promise<number | null>(resolve => {
    child.once('exit', code => resolve(code));
    child.kill(signal);
  });

/** A data folder holding one user and the import of the games, queued as an upload leaves it. */
async function dataWithImport() {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-restart-'));
  dirs.push(dir);
  const puzzleDb = join(dir, 'puzzles.db');
  createFixturePuzzleDb(puzzleDb);
  const store = openSqliteStore({ puzzleFile: puzzleDb, dataFile: join(dir, 'orvane.db') });
  await store.createUser('Tester', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0);
  await openMyGames(store.database).createImport('tester', {
    fileName: 'my-games.pgn',
    playerName: 'Tester',
    games,
    skippedWithoutName: 0,
    problems: [],
  });
  await store.close();
  return { env: { DATA_DIR: dir, PUZZLE_DB: puzzleDb, MINER_WORKERS: '1' }, query: sqliteQuery(dir) };
}

async function start(env: Record<string, string>) {
  const started = await startServerProcess(env);
  children.push(started.child);
  return started.child;
}

/** Puzzles of an uninterrupted run on SQLite: what every run must end with. */
let reference: Promise<Progress> | undefined;
const uninterrupted = () => {
  reference ??= dataWithImport().then(async data => {
    const child = await start(data.env);
    const done = await until(data.query, p => p.status === 'done');
    await stopped(child, 'SIGTERM');
    return done;
  });
  return reference;
};

describe.skipIf(!existsSync(debianStockfish))('a job across server restarts', () => {
  test('SQLite: stopped, then killed, it resumes and finds what an uninterrupted run finds', {
    timeout: 600_000,
  }, async () => {
    const whole = uninterrupted();
    const broken = await dataWithImport();
    // A clean stop after the first game: the game under way is given up and mined again later.
    let child = await start(broken.env);
    const first = await until(broken.query, p => p.analysed >= 1);
    expect(await stopped(child, 'SIGTERM')).toBe(0);
    const afterStop = await progressOf(broken.query);
    expect(afterStop.analysed).toBeLessThan(games.length);
    expect(afterStop.analysed).toBeGreaterThanOrEqual(first.analysed);
    // Then killed outright a game later: its claim is left behind in the file.
    child = await start(broken.env);
    await until(broken.query, p => p.analysed > afterStop.analysed);
    await stopped(child, 'SIGKILL');
    expect((await progressOf(broken.query)).analysed).toBeLessThan(games.length);
    child = await start(broken.env);
    const resumed = await until(broken.query, p => p.status === 'done');
    await stopped(child, 'SIGTERM');
    const reference = await whole;
    expect(resumed.analysed).toBe(games.length);
    expect(resumed.puzzles).toEqual(reference.puzzles);
    // Each copy of a game gives the same puzzles: the textbook ones, four for the three games.
    const ofCopy = (copy: number) =>
      reference.puzzles
        .filter(p => Math.ceil((p.game_number as number) / 3) === copy + 1)
        .map(
          ({ id, game_number, ...p }): Record<string, unknown> => ({
            ...p,
            game: (game_number as number) - 3 * copy,
          }),
        );
    expect(ofCopy(0).map(p => [p.game, p.kind, (p.solution as string).split(' ')[0]])).toEqual([
      [1, 'missedWin', 'c4f7'],
      [1, 'myMistake', 'c3d5'],
      [2, 'missedWin', 'd8h4'],
      [3, 'missedWin', 'h5f7'],
    ]);
    expect(ofCopy(1)).toEqual(ofCopy(0));
    expect(ofCopy(2)).toEqual(ofCopy(0));
  });

  test.skipIf(postgres.skip)(
    postgres.title('PostgreSQL: two processes, one killed and started again, find what one run finds'),
    { timeout: 600_000 },
    async () => {
      const whole = uninterrupted();
      const url = await postgres.createDatabase();
      const query = pgQuery(url);
      const env = { MINER_WORKERS: '1' };
      let a = await postgres.start(url, undefined, env);
      const signUp = await postForm(a.url, '/signup', { username: 'Tester', password: 'restart password' });
      const cookie = signUp.headers.get('set-cookie')!.split(';')[0];
      const upload = await postForm(a.url, '/training/my-games', { pgn: copies, player: 'Tester' }, cookie);
      expect(upload.status).toBe(200);
      const b = await postgres.start(url, undefined, env);
      // Killed with a game claimed: that game waits for its claim to lapse, the other process goes on.
      const before = await until(query, p => p.analysed >= 2);
      await stopped(a.child, 'SIGKILL');
      expect(before.analysed).toBeLessThan(games.length);
      await until(query, p => p.analysed > before.analysed);
      a = await postgres.start(url, undefined, env);
      const resumed = await until(query, p => p.status === 'done');
      await Promise.all([stopped(a.child, 'SIGTERM'), stopped(b.child, 'SIGTERM')]);
      expect(resumed.analysed).toBe(games.length);
      expect(resumed.puzzles).toEqual((await whole).puzzles);
    },
  );
});
