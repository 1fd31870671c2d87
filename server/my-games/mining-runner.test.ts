// Imports mined by the server as it runs, with the real engine, over HTTP on both stores: an upload's
// puzzles, a cancel that ends the search under way, a delete that leaves nothing of the import.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { debianStockfish } from '../../mining/index';
import { openSqliteStore, type Store } from '../store';
import { startTestServer, type TestServer } from '../testing/server';
import { type OpenStore, useServerStores } from '../testing/server-stores';
import { myGamesData } from '.';

// Legall's mate, the fool's mate and a missed scholar's mate, for the player "Tester"; their tactics are
// listed where the mining core's test checks them.
const fixture = readFileSync(new URL('../../test/fixtures/my-games.pgn', import.meta.url), 'utf8');

/** The engines this process runs, with their nice levels (from /proc: Linux only, as Debian's engine). */
function engineProcesses(): { pid: number; nice: number }[] {
  return readdirSync('/proc')
    .filter(name => /^\d+$/.test(name))
    .flatMap(pid => {
      try {
        // After the command's closing parenthesis: state, ppid, ..., the nice level 17 fields on.
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const command = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return command === 'stockfish' && Number(fields[1]) === process.pid
          ? [{ pid: Number(pid), nice: Number(fields[16]) }]
          : [];
      } catch {
        return [];
      }
    });
}

const hasEngine = existsSync(debianStockfish);

describe.each(useServerStores())('$name: imports mined by the running server', ({ skip, openStore }) => {
  let server: TestServer;
  let store: Store;
  let cookie: string;
  afterEach(() => server?.close());

  /** The server on the store, mining; the test keeps the store to read what was stored. */
  async function start() {
    const opener: NonNullable<OpenStore> =
      openStore ??
      (async file => openSqliteStore({ puzzleFile: file, dataFile: join(dirname(file), 'orvane.db') }));
    server = await startTestServer({
      mine: true,
      env: { CROSS_ORIGIN_ISOLATION: 'off' },
      openStore: async file => (store = await opener(file)),
    });
    cookie = await server.signUp('Tester');
  }
  const send = async (path: string, body?: FormData) => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      body,
      headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: server.url, cookie },
    });
    expect(res.status).toBe(200);
    return res;
  };
  async function upload(pgn: string) {
    const form = new FormData();
    form.append('pgn', pgn);
    form.append('player', 'Tester');
    return ((await (await send('/training/my-games', form)).json()) as { id: string }).id;
  }
  const progress = async (id: string) => {
    const res = await fetch(`${server.url}/training/my-games/${id}/progress`, { headers: { cookie } });
    return res.status === 404
      ? undefined
      : ((await res.json()) as { status: string; analysedGames: number; puzzlesFound: number });
  };

  const withEngine = test.skipIf(skip || !hasEngine);

  withEngine('an upload is mined to the end: its puzzles, the progress', { timeout: 120_000 }, async () => {
    await start();
    const id = await upload(fixture);
    await expect.poll(async () => (await progress(id))?.status, { timeout: 100_000 }).toBe('done');
    expect(await progress(id)).toMatchObject({ analysedGames: 3, totalGames: 3, puzzlesFound: 4 });
    const found = await myGamesData(store.database).listPuzzles('tester', id);
    expect(found.map(p => [p.moveNumber, p.kind, p.puzzle.solution[0], p.gameMove])).toEqual([
      // Legall's mate started in the game (Bxf7+ Ke7), then its last move missed (Nd5# for Nxd1).
      [6, 'missedWin', 'c4f7', 'Bxf7+ Ke7 Nxd1'],
      [7, 'myMistake', 'c3d5', 'Nxd1'],
      // The fool's mate, as Black.
      [2, 'missedWin', 'd8h4', undefined],
      // The scholar's mate not seen: Qxf7# for Qf3.
      [4, 'missedWin', 'h5f7', 'Qf3'],
    ]);
    // The engines stop with the queue empty.
    await expect.poll(engineProcesses).toEqual([]);
  });

  withEngine('cancel ends the search under way; delete leaves nothing', { timeout: 120_000 }, async () => {
    await start();
    // Nine games: the job is still running when cancelled.
    const id = await upload([fixture, fixture, fixture].join('\n'));
    await expect.poll(async () => (await progress(id))?.status, { timeout: 60_000 }).toBe('running');
    await expect.poll(engineProcesses).toHaveLength(1);
    // One thread at a nice level: the engine yields to the server.
    expect(engineProcesses()[0].nice).toBe(10);
    await send(`/training/my-games/${id}/cancel`);
    const cancelled = await progress(id);
    expect(cancelled).toMatchObject({ status: 'cancelled' });
    await expect.poll(engineProcesses, { timeout: 3000 }).toEqual([]);
    expect((await progress(id))?.analysedGames).toBe(cancelled?.analysedGames);
    expect(cancelled!.analysedGames).toBeLessThan(9);

    await send(`/training/my-games/${id}/delete`);
    expect(await progress(id)).toBeUndefined();
    const data = myGamesData(store.database);
    expect(await data.listImports('tester')).toEqual([]);
    expect(await data.listPuzzles('tester')).toEqual([]);
  });
});
