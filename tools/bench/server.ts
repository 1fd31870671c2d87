// `npm run bench:server`: requests per second and latency of results and puzzle pages on a database of
// 100,000 puzzles (the sample set, renamed), over loopback, and the server's peak memory.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { type SamplePuzzle, samplePuzzles, writePuzzleDb } from '../../server';
import { startServerProcess } from '../../server/testing/server';

const puzzleCount = 100_000;
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 10;
/** Unmeasured seconds before each measurement, so that the figures are of code the JIT has compiled. */
const warmUp = 2;
/** Signed-in results come from this many users in turn, as many sessions would. */
const userCount = 50;

function* renamedPuzzles(): Generator<SamplePuzzle> {
  for (let i = 0; i < puzzleCount; i++) {
    const p = samplePuzzles[i % samplePuzzles.length];
    // Spread the ratings so that choosing near a rating has work to do.
    yield { ...p, id: i.toString(36).padStart(5, '0'), rating: 600 + ((i * 7919) % 2200) };
  }
}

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

const boundary = 'benchboundary';
const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('') + `--${boundary}--\r\n`;
const postHeaders = {
  'content-type': `multipart/form-data; boundary=${boundary}`,
  'x-requested-with': 'XMLHttpRequest',
  accept: 'application/vnd.orvane.v5+json',
};
// One win in three lost, as players do: all wins would drive every rating to the top of the index.
const resultBodies = [form({ win: 'false' }), form({ win: 'true' }), form({ win: 'true' })];

async function measure(title: string, pid: number, options: autocannon.Options): Promise<void> {
  await autocannon({ connections, ...options, duration: warmUp });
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
writePuzzleDb(puzzleDb, renamedPuzzles());
const { child, url } = await startServerProcess({ DATA_DIR: dir, PUZZLE_DB: puzzleDb, RATE_LIMIT: '0' });
try {
  // Browsers name the origin of every POST.
  const pageHeaders = { ...postHeaders, origin: url };
  const cookies: string[] = [];
  for (let i = 0; i < userCount; i++) {
    const signUp = await fetch(`${url}/signup`, {
      method: 'POST',
      headers: pageHeaders,
      body: form({ username: `bench${i}`, password: 'benchmark password' }),
    });
    cookies.push(signUp.headers.get('set-cookie')!.split(';')[0]);
  }
  const cookie = cookies[0];
  const puzzleId = (i: number) => (i % puzzleCount).toString(36).padStart(5, '0');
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
  // Every request a puzzle its user has not played (until the puzzles run out), so that each is rated.
  let s = 0;
  await measure(`POST /training/complete (${userCount} users signed in, rated)`, pid, {
    url,
    requests: [
      {
        method: 'POST',
        setupRequest: req => {
          const i = s++;
          return {
            ...req,
            path: `/training/complete/mix/${puzzleId(i)}`,
            headers: { ...pageHeaders, cookie: cookies[i % userCount] },
            body: resultBodies[i % 3],
          };
        },
      },
    ],
  });
  await measure('GET /training (anonymous)', pid, { url: `${url}/training` });
  await measure('GET /training/mateIn2 (signed in)', pid, {
    url: `${url}/training/mateIn2`,
    headers: { cookie },
  });
  console.log(`Server peak memory: ${peakMemory(pid)}`);
} finally {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
