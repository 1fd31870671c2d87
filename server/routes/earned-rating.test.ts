/*
 * Checks when a result may change a rating, for the user and for the puzzle. A user's result
 * counts only for a puzzle served to that user under the same theme, once per serving and not too
 * soon after it; a puzzle's own rating moves only through users who are no longer provisional. The
 * tests open pages to obtain servings, post results and read both ratings back from page data.
 * Each test starts its own server, some with special settings or a prepared data directory, and
 * registers it for the cleanup after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import type { CompleteReply } from '../schemas';
import { createFixturePuzzleDb, puzzleConfigOf, startTestServer, type TestServer } from '../testing/server';

/**
 * Filled by the tests and emptied by afterEach, so that servers and directories are cleared away
 * even when a test fails halfway.
 */
const started: TestServer[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // Servers are closed before the directories go, because their database files lie in there.
  // splice(0) empties the list while handing over its items, so nothing is closed twice.
  for (const s of started.splice(0)) await s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function start(env: Record<string, string> = {}, dataDir?: string) {
  const server = await startTestServer({ env, dataDir });
  started.push(server);
  return server;
}

/** The puzzle's data as its page serves it, to the user of the cookie or to nobody. */
async function served(server: TestServer, path: string, cookie?: string) {
  const res = await fetch(server.url + path, { headers: cookie ? { cookie } : {} });
  expect(res.status).toBe(200);
  return puzzleConfigOf(await res.text())!.data;
}

/**
 * Read without a cookie, so the look at the rating gives no user a serving.
 */
const ratingOf = async (server: TestServer, id: string) =>
  (await served(server, `/training/${id}`)).puzzle.rating;
/**
 * The rating is on any puzzle page. fx001 is opened so that reading it does not serve the puzzle
 * under test once more.
 */
const userRating = async (server: TestServer, cookie: string) =>
  (await served(server, '/training/fx001', cookie)).user!.rating;

describe('a rated result is earned', () => {
  test('a result for a puzzle not served, served under another theme, or posted twice is refused and rates nothing', async () => {
    const server = await start();
    const cookie = await server.signUp('mallory');
    const before = await ratingOf(server, 'fx002');
    const unserved = await server.post('/training/complete/mix/fx002', { win: 'true' }, cookie);
    expect(unserved.status).toBe(409);
    expect(await unserved.json()).toEqual({ error: expect.stringMatching(/not given to you/) });

    // fx002, a mate in two, was served under mix, not under mateIn2.
    await served(server, '/training/fx002', cookie);
    // The refusal leaves the serving under mix in place: the next post, with the right theme,
    // still succeeds.
    expect((await server.post('/training/complete/mateIn2/fx002', { win: 'true' }, cookie)).status).toBe(409);
    const once = await server.post('/training/complete/mix/fx002', { win: 'true' }, cookie);
    expect(once.status).toBe(200);
    const gained = ((await once.json()) as CompleteReply).round!.ratingDiff;
    expect(gained).toBeGreaterThan(0);
    // The accepted result used up the serving, so the same post is now refused like one for a
    // puzzle never served.
    expect((await server.post('/training/complete/mix/fx002', { win: 'true' }, cookie)).status).toBe(409);
    expect(await userRating(server, cookie)).toBe(1500 + gained);
    // The user gained, but a new account is provisional, and such a user leaves the puzzle's
    // rating alone.
    expect(await ratingOf(server, 'fx002')).toBe(before);
  });

  test('the page flow earns its ratings: the first puzzle with the page, each next one with the answer', async () => {
    const server = await start();
    const cookie = await server.signUp('walter');
    let data = await served(server, '/training/mateIn1', cookie);
    for (let i = 0; i < 3; i++) {
      const res = await server.post(`/training/complete/mateIn1/${data.puzzle.id}`, { win: 'true' }, cookie);
      expect(res.status).toBe(200);
      const reply = (await res.json()) as CompleteReply;
      expect(reply.round!.ratingDiff).toBeGreaterThan(0);
      // No page is loaded between rounds. The answer itself serves its next puzzle under the same
      // theme, which is what lets the next post be rated.
      data = reply.next;
    }
  });

  test('a result within a second of its serving is taken unrated; the puzzle can still be earned', async () => {
    // Raises the shortest accepted solving time to one second, so that a post straight after the
    // page load is too early.
    const server = await start({ MIN_SOLVE_SECONDS: '1' });
    const cookie = await server.signUp('speedy');
    await served(server, '/training/fx004', cookie);
    const hasty = await server.post('/training/complete/mix/fx004', { win: 'true' }, cookie);
    expect(hasty.status).toBe(200);
    const reply = (await hasty.json()) as CompleteReply;
    expect(reply.round).toEqual({ win: true, ratingDiff: 0 });
    expect(reply.next.user!.rating).toBe(1500);

    // The hasty result used up its serving, so the puzzle must be served again. It was not stored
    // as a round either, so the later result still counts as a first attempt.
    await served(server, '/training/fx004', cookie);
    // A little over the one-second minimum, to leave a margin for timers.
    await new Promise(r => setTimeout(r, 1100));
    const earned = await server.post('/training/complete/mix/fx004', { win: 'true' }, cookie);
    expect(((await earned.json()) as CompleteReply).round!.ratingDiff).toBeGreaterThan(0);
  });
});

describe("a puzzle's rating", () => {
  test('ten fresh accounts losing it once each leave it where it was', async () => {
    const server = await start();
    const before = await ratingOf(server, 'fx011');
    for (let i = 0; i < 10; i++) {
      // A new account each time, since a second result by the same user would be unrated anyway.
      const cookie = await server.signUp(`sybil${i}`);
      await served(server, '/training/fx011', cookie);
      const res = await server.post('/training/complete/mix/fx011', { win: 'false' }, cookie);
      // Each account's own rating is rated all the same.
      expect(((await res.json()) as CompleteReply).round!.ratingDiff).toBeLessThan(0);
    }
    expect(await ratingOf(server, 'fx011')).toBe(before);
  });

  // The puzzle is the user's opponent: a win for the user is a loss for the puzzle, hence sign -1,
  // and the other way round.
  test.each([
    { win: 'true', sign: -1 },
    { win: 'false', sign: 1 },
  ] as const)('a result of an established user (win=$win) moves it by sign $sign', async ({ win, sign }) => {
    // The test brings its own directory so that the account outlives the first server: sign up,
    // stop, edit the database, start again on the same files.
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-established-'));
    dirs.push(dataDir);
    createFixturePuzzleDb(join(dataDir, 'puzzles.db'));
    const first = await start({}, dataDir);
    const cookie = await first.signUp('veteran');
    // pop takes the server off the list, so afterEach does not close it a second time. It has to
    // be stopped before the database is changed from outside.
    await started.pop()!.close();
    // As if after many rounds: the deviation below the provisional threshold.
    const db = new Database(join(dataDir, 'orvane.db'));
    db.prepare("UPDATE users SET deviation = 60 WHERE id = 'veteran'").run();
    db.close();
    const server = await start({}, dataDir);
    const before = await ratingOf(server, 'fx004');
    const page = await served(server, '/training/fx004', cookie);
    // Shows that the edit took effect and that the first server's cookie still signs in here. With
    // a provisional user the puzzle would not move and the sign would be 0.
    expect(page.user!.provisional).toBe(false);
    expect((await server.post('/training/complete/mix/fx004', { win }, cookie)).status).toBe(200);
    expect(Math.sign((await ratingOf(server, 'fx004')) - before)).toBe(sign);
  });
});
