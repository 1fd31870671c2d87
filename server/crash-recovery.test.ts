import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';
import { createFixturePuzzleDb, postForm as post, samplePuzzles, startServerProcess } from './testing/server';

const dataDir = mkdtempSync(join(tmpdir(), 'orvane-crash-'));
const puzzleDb = join(dataDir, 'puzzles.db');
createFixturePuzzleDb(puzzleDb);
const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

async function startOnData() {
  const started = await startServerProcess({
    DATA_DIR: dataDir,
    PUZZLE_DB: puzzleDb,
    RATE_LIMIT: '0',
    MIN_SOLVE_SECONDS: '0',
  });
  children.push(started.child);
  return started;
}

/** Server processes start slowly on a busy machine. */
const processTestTimeout = 90_000;

describe('a server killed while results arrive', () => {
  test('keeps every answered result and a sound database', { timeout: processTestTimeout }, async () => {
    const { child, url } = await startOnData();
    const users: { name: string; cookie: string }[] = [];
    for (let i = 0; i < 24; i++) {
      const res = await post(url, '/signup', { username: `crash${i}`, password: 'crash test password' });
      users.push({ name: `crash${i}`, cookie: res.headers.get('set-cookie')!.split(';')[0] });
    }
    // Each of the eight workers has users of its own: the answer to a user's result serves its next
    // puzzle, which must not be one another worker is about to post.
    const workers = 8;
    const jobs = samplePuzzles.flatMap(p => users.map(u => ({ user: u, puzzle: p.id })));
    const answered: { user: string; puzzle: string }[] = [];
    // Killed a quarter of the way, so that far more jobs remain than the eight in flight can answer.
    const killAt = Math.floor(jobs.length / 4);
    const worker = async (w: number) => {
      for (let i = w; i < jobs.length; i += workers) {
        const job = jobs[i];
        try {
          // Its page first: a rated result is taken only for a puzzle served to the user.
          await (
            await fetch(`${url}/training/${job.puzzle}`, { headers: { cookie: job.user.cookie } })
          ).text();
          const res = await post(
            url,
            `/training/complete/mix/${job.puzzle}`,
            { win: 'true' },
            job.user.cookie,
          );
          if (res.status === 200) answered.push({ user: job.user.name, puzzle: job.puzzle });
          if (answered.length >= killAt && !child.killed) child.kill('SIGKILL');
        } catch {
          return; // the connection died with the server
        }
      }
    };
    await Promise.all(Array.from({ length: workers }, (_, w) => worker(w)));
    await new Promise(resolve =>
      child.exitCode !== null || child.signalCode ? resolve(0) : child.once('exit', resolve),
    );
    expect(child.signalCode).toBe('SIGKILL');
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.length).toBeLessThan(jobs.length);

    const db = new Database(join(dataDir, 'orvane.db'));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = db.prepare('SELECT 1 FROM rounds WHERE user_id = ? AND puzzle_id = ?').pluck();
      const missing = answered.filter(a => stored.get(a.user, a.puzzle) !== 1);
      expect(missing).toEqual([]);
    } finally {
      db.close();
    }

    const restarted = await startOnData();
    const again = await post(restarted.url, '/training/complete/mix/fx001', { win: 'true' });
    expect(again.status).toBe(200);
    restarted.child.kill('SIGTERM');
  });
});
