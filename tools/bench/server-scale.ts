// `npm run bench:server -- --store postgres --processes 1,2,4`: results per second and latency of one
// server process on SQLite beside 1, 2, 4... processes on one PostgreSQL database (a throwaway cluster
// that flushes to disk as an installation does), with commits that wait for the disk and without, on
// 100,000 puzzles of distinct positions.
// Anonymous results, and rated results of signed-in users, each for the puzzle last served to its user;
// `--case rated` measures only the rated ones.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { writePuzzleDb } from '../../server';
import { postgresMissing, startThrowawayPostgres } from '../../server/testing/postgres';
import { startServerProcess } from '../../server/testing/server';
import { distinctPuzzles } from './distinct-puzzles';
import { form, postHeaders, resultBodies } from './http-forms';
import { ratedResults } from './rated-results';

const puzzleCount = 100_000;
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const warmUp = 2;
/** Connections of the load per server process: each process meets the same load. */
const connectionsPerProcess = 8;

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const store = option('--store', 'postgres');
const processCounts = option('--processes', '1,2,4')
  .split(/[,|]/)
  .map(Number)
  .filter(n => Number.isInteger(n) && n > 0);
const onlyRated = option('--case', 'all') === 'rated';
if (store !== 'postgres' || processCounts.length === 0) {
  console.error('Usage: npm run bench:server -- --store postgres --processes 1,2,4 [--case rated]');
  process.exit(1);
}
if (postgresMissing) {
  console.error(`Cannot run: ${postgresMissing}`);
  process.exit(1);
}

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  failed: number;
  /** CPU time of the server's processes per request, in µs; far less disturbed by other work than rates. */
  cpu: number | undefined;
  /** CPU time of PostgreSQL's processes per request, in µs. */
  dbCpu: number | undefined;
  /** The share of the machine's CPUs busy meanwhile, with everything else that ran. */
  machine: number;
}

/**
 * CPU time of a process and of each of its descendants, in ms by process id (Linux; clock ticks of 10 ms).
 * The root's counts its ended children's too, which it has reaped.
 */
function cpuByProcess(pid: number, root = true, into = new Map<number, number>()): Map<number, number> {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    const own = root ? [11, 12, 13, 14] : [11, 12];
    into.set(pid, own.reduce((sum, k) => sum + Number(fields[k]), 0) * 10);
    for (const child of readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean))
      cpuByProcess(Number(child), false, into);
  } catch {
    // Ended meanwhile.
  }
  return into;
}

/**
 * The CPU time of the processes over the interval, per request, in µs. A process that ended meanwhile (a
 * backend whose connection closed, an autovacuum worker) left all its time in its parent's count of
 * ended children: less what it had used before the interval.
 */
function cpuPerRequest(before: Map<number, number>, after: Map<number, number>, requests: number) {
  if (after.size === 0) return undefined;
  let ms = 0;
  for (const [pid, t] of after) ms += t - (before.get(pid) ?? 0);
  for (const [pid, t] of before) if (!after.has(pid)) ms -= t;
  return (ms * 1000) / requests;
}

/** Busy and total clock ticks of the whole machine since it started. */
function machineTicks(): { busy: number; total: number } {
  const [, ...ticks] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).map(Number);
  const total = ticks.reduce((a, b) => a + b, 0);
  // idle and iowait
  return { busy: total - ticks[3] - ticks[4], total };
}

async function load(
  pid: number,
  connections: number,
  options: autocannon.Options,
  afterWarmUp?: () => Promise<void>,
): Promise<Figures> {
  await autocannon({ connections, ...options, duration: warmUp });
  await afterWarmUp?.();
  const before = cpuByProcess(pid);
  const dbBefore = cpuByProcess(cluster.pid);
  const machineBefore = machineTicks();
  const r = await autocannon({ connections, ...options, duration });
  const after = cpuByProcess(pid);
  const dbAfter = cpuByProcess(cluster.pid);
  const machineAfter = machineTicks();
  return {
    rate: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    failed: r.non2xx + r.errors,
    cpu: cpuPerRequest(before, after, r.requests.total),
    dbCpu: cpuPerRequest(dbBefore, dbAfter, r.requests.total),
    machine: (machineAfter.busy - machineBefore.busy) / (machineAfter.total - machineBefore.total),
  };
}

/** Both loads on one running server: anonymous results, then rated results of signed-in users. */
async function measureServer(
  url: string,
  pid: number,
  connections: number,
): Promise<{ anonymous: Figures | undefined; rated: Figures }> {
  const headers = { ...postHeaders, origin: url };
  // Several users per connection, so that a user's result is answered before its next one is sent.
  const userCount = connections * 6;
  const cookies: string[] = [];
  // Eight sign-ups at a time: each costs a password hash.
  for (let i = 0; i < userCount; i += 8)
    cookies.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(8, userCount - i) }, async (_, k) => {
          const res = await fetch(`${url}/signup`, {
            method: 'POST',
            headers,
            body: form({ username: `bench${i + k}`, password: 'benchmark password' }),
          });
          return res.headers.get('set-cookie')!.split(';')[0];
        }),
      )),
    );
  const puzzleId = (i: number) => (i % puzzleCount).toString(36).padStart(5, '0');
  let n = 0;
  const anonymous = onlyRated
    ? undefined
    : await load(pid, connections, {
        url,
        requests: [
          {
            method: 'POST',
            headers,
            setupRequest: req => ({
              ...req,
              path: `/training/complete/mix/${puzzleId(n)}`,
              body: resultBodies[n++ % 3],
            }),
          },
        ],
      });
  const results = ratedResults(url, cookies, headers);
  await results.servePages();
  const rated = await load(pid, connections, { url, requests: results.requests }, results.servePages);
  return { anonymous, rated };
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return;
  const exited = new Promise(resolve => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-scale-'));
const puzzleDb = join(dir, 'puzzles.db');
console.log(`Writing ${puzzleCount} puzzles...`);
writePuzzleDb(puzzleDb, distinctPuzzles(puzzleCount));
const cluster = await startThrowawayPostgres({ durable: true });
const rows: { name: string; connections: number; anonymous: Figures | undefined; rated: Figures }[] = [];
// The load comes from one address: no cap per address.
const env = {
  PUZZLE_DB: puzzleDb,
  RATE_LIMIT: '0',
  MIN_SOLVE_SECONDS: '0',
  MAX_CONNECTIONS_PER_ADDRESS: '0',
  LOG_LEVEL: 'error',
};
try {
  // SQLite's commits wait for the log's write, not for the disk (synchronous NORMAL); PostgreSQL's wait for
  // the disk unless synchronous_commit is off, which a database URL may ask for. Both are measured.
  const asyncCommits = `?options=${encodeURIComponent('-c synchronous_commit=off')}`;
  const runs = [
    { name: 'SQLite, 1 process', processes: 1, postgres: undefined },
    ...processCounts.flatMap(p =>
      [
        ['', ''],
        [', commits async', asyncCommits],
      ].map(([mode, query]) => ({
        name: `PostgreSQL, ${p} process${p > 1 ? 'es' : ''}${mode}`,
        processes: p,
        postgres: query,
      })),
    ),
  ];
  for (const run of runs) {
    const dataDir = mkdtempSync(join(dir, 'data-'));
    const databaseUrl =
      run.postgres === undefined ? undefined : (await cluster.createDatabase()) + run.postgres;
    const server = await startServerProcess(
      {
        ...env,
        DATA_DIR: dataDir,
        ...(databaseUrl ? { DATABASE_URL: databaseUrl, PROCESSES: String(run.processes) } : {}),
      },
      run.processes > 1 ? 'server/cluster.ts' : undefined,
    );
    try {
      const connections = connectionsPerProcess * run.processes;
      console.log(`${run.name}: ${connections} connections, ${duration} s after ${warmUp} s of warm-up...`);
      rows.push({
        name: run.name,
        connections,
        ...(await measureServer(server.url, server.child.pid!, connections)),
      });
    } finally {
      await stop(server.child);
    }
  }
} finally {
  cluster.stop();
  rmSync(dir, { recursive: true, force: true });
}

const base = rows[0].rated.rate;
const micro = (us: number | undefined) => (us === undefined ? '?' : us.toFixed(0).padStart(4));
const cell = (f: Figures | undefined) =>
  f === undefined
    ? '-'
    : `${f.rate.toFixed(0).padStart(6)}/s p50 ${String(f.p50).padStart(3)} p99 ${String(f.p99).padStart(3)} ms CPU ${micro(f.cpu)}+${micro(f.dbCpu)} µs, machine ${(f.machine * 100).toFixed(0)}% busy${f.failed ? ` (${f.failed} failed)` : ''}`;
console.log(
  `\n${'store'.padEnd(42)} ${'conns'.padStart(5)}   ${'results, anonymous'.padEnd(68)} ${'results, signed in and rated'.padEnd(68)} rated vs SQLite`,
);
for (const r of rows)
  console.log(
    `${r.name.padEnd(42)} ${String(r.connections).padStart(5)}   ${cell(r.anonymous).padEnd(68)} ${cell(r.rated).padEnd(68)} ${(r.rated.rate / base).toFixed(2)}×`,
  );
console.log(
  `CPU per request: the server's processes + PostgreSQL's (SQLite's is the server's own); the machine has ${availableParallelism()} CPUs.`,
);
