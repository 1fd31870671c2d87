// `npm run bench:server`: requests per second and latency of results, puzzle pages and dashboards on a
// database of 100,000 puzzles of distinct positions, over loopback, and the server's peak memory. The
// users of the page cases come in pairs: a fresh one beside one who has played every puzzle; the
// dashboards are those of a fresh user, of one with 100 rounds in the period and of one with 1,000.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { writePuzzleDb } from '../../server';
import { startServerProcess } from '../../server/testing/server';
import { distinctPuzzles } from './distinct-puzzles';
import { form, postHeaders, resultBodies } from './http-forms';
import { ratedResults } from './rated-results';

// With --store postgres, the comparison of stores and process counts instead (server-scale.ts).
if (process.argv.includes('--store')) {
  await import('./server-scale');
  process.exit(0);
}

const puzzleCount = 100_000;
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 10;
/** Unmeasured seconds before each measurement, so that the figures are of code the JIT has compiled. */
const warmUp = 2;
/** Signed-in results come from this many users in turn, as many sessions would. */
const userCount = 50;

/** Peak resident memory of a process, in MiB (Linux). */
function peakMemory(pid: number): string {
  try {
    const kb = Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
    return `${(kb / 1024).toFixed(0)} MiB`;
  } catch {
    return 'unknown';
  }
}

// Server CPU time per request is disturbed far less than requests per second by other work on the machine.
/** CPU time the process has used, in ms (Linux; clock ticks of 10 ms, all its threads). */
function cpuMs(pid: number): number | undefined {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

async function measure(
  title: string,
  pid: number,
  options: autocannon.Options,
  afterWarmUp?: () => Promise<void>,
): Promise<void> {
  await autocannon({ connections, ...options, duration: warmUp });
  await afterWarmUp?.();
  const cpuBefore = cpuMs(pid);
  const result = await autocannon({ connections, duration, ...options });
  const cpuAfter = cpuMs(pid);
  const cpu =
    cpuBefore === undefined || cpuAfter === undefined
      ? ''
      : `   server CPU ${(((cpuAfter - cpuBefore) * 1000) / result.requests.total).toFixed(0)} µs/req`;
  const l = result.latency;
  const errors = result.non2xx + result.errors;
  console.log(
    `${title.padEnd(52)} ${result.requests.average.toFixed(0).padStart(7)} req/s   latency ms p50 ${l.p50} p90 ${l.p90} p99 ${l.p99} max ${l.max}${cpu}${errors ? `   (${errors} failed)` : ''}`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
const puzzleDb = join(dir, 'puzzles.db');
console.log(`Writing ${puzzleCount} puzzles...`);
writePuzzleDb(puzzleDb, distinctPuzzles(puzzleCount));
const { child, url } = await startServerProcess({
  DATA_DIR: dir,
  PUZZLE_DB: puzzleDb,
  RATE_LIMIT: '0',
  // A load generator answers at once; the results are to be rated as a person's would be.
  MIN_SOLVE_SECONDS: '0',
});
try {
  // Browsers name the origin of every POST.
  const pageHeaders = { ...postHeaders, origin: url };
  const signUp = async (username: string) =>
    (
      await fetch(`${url}/signup`, {
        method: 'POST',
        headers: pageHeaders,
        body: form({ username, password: 'benchmark password' }),
      })
    ).headers
      .get('set-cookie')!
      .split(';')[0];
  const cookies: string[] = [];
  for (let i = 0; i < userCount; i++) cookies.push(await signUp(`bench${i}`));
  const puzzleId = (i: number) => (i % puzzleCount).toString(36).padStart(5, '0');
  const fresh = await signUp('fresh');
  const heavy = await signUp('heavy');
  const loyal = await signUp('loyal');
  const casual = await signUp('casual');
  // Their histories written straight into the server's database, before the server first looks at them.
  const day = 24 * 3600 * 1000;
  const now = Date.now();
  const db = new Database(join(dir, 'orvane.db'));
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    'INSERT INTO rounds (user_id, puzzle_id, theme, win, rating_diff, played_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  /** `count` rounds spread over `days`, one lost in three; distinct puzzles `stride` apart. */
  const playRounds = (user: string, count: number, stride: number, days: number) => {
    for (let i = 0; i < count; i++)
      insert.run(
        user,
        puzzleId(i * stride),
        'mix',
        i % 3 ? 1 : 0,
        i % 3 ? 5 : -9,
        now - (i * days * day) / count,
      );
  };
  db.transaction(() => {
    playRounds('heavy', puzzleCount, 1, 700);
    playRounds('loyal', 1000, 97, 30);
    playRounds('casual', 100, 89, 30);
  })();
  db.close();
  let n = 0;
  console.log(`${connections} connections, ${duration} s each after ${warmUp} s of warm-up, on ${url}`);
  const pid = child.pid!;
  await measure('POST /training/complete (anonymous)', pid, {
    url,
    requests: [
      {
        method: 'POST',
        headers: pageHeaders,
        setupRequest: req => ({
          ...req,
          path: `/training/complete/mix/${puzzleId(n)}`,
          body: resultBodies[n++ % 3],
        }),
      },
    ],
  });
  const rated = ratedResults(url, cookies, pageHeaders);
  await rated.servePages();
  await measure(
    `POST /training/complete (${userCount} users signed in, rated)`,
    pid,
    { url, requests: rated.requests },
    rated.servePages,
  );
  await measure('GET /training (anonymous)', pid, { url: `${url}/training` });
  await measure('GET /training (anonymous, compressed)', pid, {
    url: `${url}/training`,
    headers: { 'accept-encoding': 'gzip, deflate, br' },
  });
  for (const path of ['/training', '/training/mateIn2']) {
    await measure(`GET ${path} (signed in, fresh user)`, pid, {
      url: `${url}${path}`,
      headers: { cookie: fresh },
    });
    await measure(`GET ${path} (signed in, every puzzle played)`, pid, {
      url: `${url}${path}`,
      headers: { cookie: heavy },
    });
  }
  await measure('GET /training/dashboard/30 (fresh user)', pid, {
    url: `${url}/training/dashboard/30`,
    headers: { cookie: fresh },
  });
  // A dashboard with content, every theme row and a rating line: beside it the one below shows what
  // the length of the history costs, apart from drawing a full page rather than an empty one.
  await measure('GET /training/dashboard/30 (100 rounds in 30 days)', pid, {
    url: `${url}/training/dashboard/30`,
    headers: { cookie: casual },
  });
  await measure('GET /training/dashboard/30 (1,000 rounds in 30 days)', pid, {
    url: `${url}/training/dashboard/30`,
    headers: { cookie: loyal },
  });
  console.log(`Server peak memory: ${peakMemory(pid)}`);
} finally {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
