// A puzzle opened by its own address is rated only when the server could have chosen it for the user: a
// script that opens the hardest puzzles and posts wins gains nothing. Over real HTTP, on both stores.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import type { CompleteReply } from '../schemas';
import { type SamplePuzzle, writePuzzleDb } from '../store';
import { postgresMissing } from '../testing/postgres';
import { puzzleConfigOf, samplePuzzles, startTestServer, type TestServer } from '../testing/server';
import { useServerStores } from '../testing/server-stores';

const stores = useServerStores();

// 300 puzzles rated 600 to 2992, 8 apart: the sample positions again under other ids and ratings.
const spread: SamplePuzzle[] = Array.from({ length: 300 }, (_, i) => ({
  ...samplePuzzles[i % samplePuzzles.length],
  id: `r${String(i).padStart(4, '0')}`,
  rating: 600 + 8 * i,
}));
const hardest = spread.slice(-150);

const minSolveMs = 1000;
const servingsKept = 8;

let server: TestServer;
let dataDir: string;
afterEach(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Opens the puzzle's own page as the user; answers the user's rating the page shows. */
async function open(id: string, cookie: string) {
  const res = await fetch(`${server.url}/training/${id}`, { headers: { cookie } });
  expect(res.status).toBe(200);
  return puzzleConfigOf(await res.text())!.data;
}

async function win(id: string, cookie: string) {
  const res = await server.post(`/training/complete/mix/${id}`, { win: 'true' }, cookie);
  expect(res.status).toBe(200);
  return (await res.json()) as CompleteReply;
}

const pastMinimum = () => new Promise(r => setTimeout(r, minSolveMs + 100));

describe.each(stores)('$name', ({ skip, openStore }) => {
  if (skip) {
    test.skip(postgresMissing!, () => {});
    return;
  }

  const start = async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvane-band-'));
    writePuzzleDb(join(dataDir, 'puzzles.db'), spread);
    server = await startTestServer({
      dataDir,
      openStore,
      env: { MIN_SOLVE_SECONDS: String(minSolveMs / 1000), RATE_LIMIT: '0' },
    });
  };

  test('a new account winning the 150 hardest puzzles opened by their addresses stays at its rating', async () => {
    await start();
    const cookie = await server.signUp('climber');
    // A few tabs at a time, each posted once the minimum solve time has passed.
    for (let i = 0; i < hardest.length; i += servingsKept) {
      const batch = hardest.slice(i, i + servingsKept);
      for (const p of batch) await open(p.id, cookie);
      await pastMinimum();
      const replies = await Promise.all(batch.map(p => win(p.id, cookie)));
      for (const reply of replies) expect(reply.round).toEqual({ win: true, ratingDiff: 0 });
    }
    const after = (await open('r0000', cookie)).user!;
    expect(Math.abs(after.rating - 1500)).toBeLessThanOrEqual(3);
    // The results were taken: each puzzle counts the play, none changed its rating.
    const last = await open(hardest[hardest.length - 1].id, cookie);
    expect(last.puzzle.plays).toBe(1);
    expect(last.puzzle.rating).toBe(hardest[hardest.length - 1].rating);
  }, 120_000);

  test.each([
    { difficulty: 'normal', id: 'r0112', rated: true }, // 1496: near 1500
    { difficulty: 'normal', id: 'r0138', rated: false }, // 1704: past the band
    { difficulty: 'harder', id: 'r0138', rated: true }, // 1704: near 1800
    { difficulty: 'harder', id: 'r0112', rated: false }, // 1496: below the band
  ])(
    'opened by its address at difficulty $difficulty, $id is rated: $rated',
    async ({ difficulty, id, rated }) => {
      await start();
      const cookie = await server.signUp('linker');
      expect((await server.post('/pref/difficulty', { difficulty }, cookie)).status).toBe(200);
      await open(id, cookie);
      await pastMinimum();
      const reply = await win(id, cookie);
      if (rated) expect(reply.round!.ratingDiff).toBeGreaterThan(0);
      else expect(reply.round!.ratingDiff).toBe(0);
      // Played either way: its next serving by address is no first attempt, so it is not rated again.
      await open(id, cookie);
      await pastMinimum();
      expect((await win(id, cookie)).round!.ratingDiff).toBe(0);
    },
    30_000,
  );
});
