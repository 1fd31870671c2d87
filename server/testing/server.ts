// The real puzzle server for tests: listening on 127.0.0.1 port 0, with a temporary data folder and the
// sample puzzle database (15 puzzles from real games: mates in one to three, promotions, a castling move).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildApp,
  type Env,
  openSqliteStore,
  type PuzzleConfigJson,
  projectRoot,
  readSettings,
  type Store,
  samplePuzzles,
  writePuzzleDb,
} from '..';
import { miningRunner, openMyGames } from '../my-games';

export { samplePuzzles };

/** Writes the sample puzzle database to the file. */
export function createFixturePuzzleDb(file: string): void {
  writePuzzleDb(file, samplePuzzles);
}

/** The configuration record a puzzle page hands to bootPuzzle, or undefined on another page. */
export function puzzleConfigOf(html: string): PuzzleConfigJson | undefined {
  const boot = /bootPuzzle\((.*)\);\n<\/script>/.exec(html);
  return boot ? (JSON.parse(boot[1]) as PuzzleConfigJson) : undefined;
}

export interface TestServer {
  /** Base address, such as http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  dataDir: string;
  /** The server's own store, for tests that set up what no request makes. */
  store: Store;
  /** Creates a user and answers the Cookie header value of its session. */
  signUp(name: string, password?: string): Promise<string>;
  /** POSTs form fields as the page does (multipart, X-Requested-With), optionally signed in. */
  post(path: string, fields?: Record<string, string>, cookie?: string): Promise<Response>;
  /**
   * Opens the puzzle's own page, which serves it under `mix`, and posts its result as that page does: a
   * signed-in result is taken only for a puzzle served to the user.
   */
  play(puzzleId: string, fields: Record<string, string>, cookie?: string): Promise<Response>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Settings as environment variables, e.g. { ANNOUNCE: 'Hello', CROSS_ORIGIN_ISOLATION: 'off' }. */
  env?: Env;
  /** An existing data folder (to restart on the same data); a new temporary one by default. */
  dataDir?: string;
  /** The least size of a puzzle set: the sample puzzles are fewer than a real set needs. */
  minSetSize?: number;
  /** Opens the store on the sample puzzle file; an SQLite file in the data folder by default. */
  openStore?: (puzzleFile: string) => Promise<Store>;
  /**
   * Mines the imports with the real engine, found as the server finds it; without it they wait in the
   * queue, as their pages first show them.
   */
  mine?: boolean;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'orvane-server-'));
  const puzzleDb = join(dataDir, 'puzzles.db');
  if (ownDir) createFixturePuzzleDb(puzzleDb);
  const settings = readSettings({
    LOG_LEVEL: 'silent',
    // Browser tests solve faster than people do; the test of the wait sets it.
    MIN_SOLVE_SECONDS: '0',
    // One engine process at most, for the tests that mine: they wait for a few short games.
    MINER_WORKERS: '1',
    ...options.env,
    DATA_DIR: dataDir,
    PUZZLE_DB: puzzleDb,
  });
  if ('error' in settings) throw new Error(settings.error);
  const store = options.openStore
    ? await options.openStore(settings.puzzleDb)
    : openSqliteStore({ puzzleFile: settings.puzzleDb, dataFile: join(dataDir, 'orvane.db') });
  const myGames = openMyGames(
    store.database,
    options.mine ? { runner: miningRunner(settings.minerWorkers) } : {},
  );
  const app = await buildApp({ ...settings, store, myGames, minSetSize: options.minSetSize });
  const url = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');

  const post = (path: string, fields: Record<string, string> = {}, cookie?: string) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return fetch(url + path, {
      method: 'POST',
      body,
      headers: {
        'X-Requested-With': 'XMLHttpRequest',
        Accept: 'application/vnd.orvane.v5+json',
        Origin: url,
        ...(cookie ? { Cookie: cookie } : {}),
      },
    });
  };

  const play = async (puzzleId: string, fields: Record<string, string>, cookie?: string) => {
    const page = await fetch(`${url}/training/${puzzleId}`, { headers: cookie ? { cookie } : {} });
    if (!page.ok) throw new Error(`page of ${puzzleId}: ${page.status}`);
    await page.text();
    return post(`/training/complete/mix/${puzzleId}`, fields, cookie);
  };

  return {
    url,
    dataDir,
    store,
    post,
    play,
    async signUp(name, password = 'correct horse battery') {
      const res = await post('/signup', { username: name, password });
      if (!res.ok) throw new Error(`sign-up of ${name} failed: ${res.status} ${await res.text()}`);
      const cookie = res.headers.get('set-cookie') ?? '';
      return cookie.split(';')[0];
    },
    async close() {
      await app.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** POSTs form fields as the page does (multipart, X-Requested-With) to a server at `url`. */
export function postForm(url: string, path: string, fields: Record<string, string>, cookie?: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return fetch(url + path, {
    method: 'POST',
    body,
    headers: { 'X-Requested-With': 'XMLHttpRequest', ...(cookie ? { cookie } : {}) },
  });
}

/**
 * Starts the server as `npm start` does, in a process of its own (one process: tsx as an import, so a
 * signal reaches the server itself); answers the process and the address it printed. With the entry
 * `server/cluster.ts` it starts as `npm run start:cluster` does, and answers once one process listens.
 * With `openFiles`, the process may open no more files than that (soft and hard limit).
 */
export function startServerProcess(
  env: Env,
  entry = 'server/main.ts',
  openFiles?: number,
): Promise<{ child: ChildProcess; url: string }> {
  const command = [process.execPath, '--import', 'tsx', entry];
  // The shell sets the limit, then becomes the server: signals still reach the server itself.
  const limited =
    openFiles === undefined ? command : ['sh', '-c', `ulimit -n ${openFiles} && exec "$@"`, 'sh', ...command];
  const child = spawn(limited[0], limited.slice(1), {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', chunk => {
    errors += chunk;
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', chunk => {
      out += chunk;
      const address = /open (http:\/\/\S+)\/training/.exec(out);
      if (address) resolve({ child, url: address[1] });
    });
    // What it printed is the reason it gave.
    child.once('exit', code => reject(new Error(`server exited with ${code}: ${errors}`)));
  });
}
