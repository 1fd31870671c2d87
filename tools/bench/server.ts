// `npm run bench:server`: requests per second and latency of results and puzzle pages on a database of
// 100,000 puzzles (the sample set, renamed), over loopback, and the server's peak memory.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { type SamplePuzzle, samplePuzzles, writePuzzleDb } from '../../server/store';
import { startServerProcess } from '../../test/e2e/helpers/server';

const puzzleCount = 100_000;
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 10;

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

async function measure(title: string, options: autocannon.Options): Promise<void> {
  const result = await autocannon({ connections, duration, ...options });
  const l = result.latency;
  const errors = result.non2xx + result.errors;
  console.log(
    `${title.padEnd(44)} ${result.requests.average.toFixed(0).padStart(7)} req/s   latency ms p50 ${l.p50} p90 ${l.p90} p99 ${l.p99} max ${l.max}${errors ? `   (${errors} failed)` : ''}`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
const puzzleDb = join(dir, 'puzzles.db');
console.log(`Writing ${puzzleCount} puzzles...`);
writePuzzleDb(puzzleDb, renamedPuzzles());
const { child, url } = await startServerProcess({ DATA_DIR: dir, PUZZLE_DB: puzzleDb, RATE_LIMIT: '0' });
try {
  const signUp = await fetch(`${url}/signup`, {
    method: 'POST',
    headers: postHeaders,
    body: form({ username: 'bench', password: 'benchmark password' }),
  });
  const cookie = signUp.headers.get('set-cookie')!.split(';')[0];
  let n = 0;
  const nextId = () => (n++ % puzzleCount).toString(36).padStart(5, '0');
  console.log(`${connections} connections, ${duration} s each, on ${url}`);
  await measure('POST /training/complete (anonymous)', {
    url,
    requests: [
      {
        method: 'POST',
        headers: postHeaders,
        body: form({ win: 'true' }),
        setupRequest: req => ({ ...req, path: `/training/complete/mix/${nextId()}` }),
      },
    ],
  });
  await measure('POST /training/complete (signed in, rated)', {
    url,
    requests: [
      {
        method: 'POST',
        headers: { ...postHeaders, cookie },
        body: form({ win: n % 3 === 0 ? 'false' : 'true' }),
        setupRequest: req => ({ ...req, path: `/training/complete/mix/${nextId()}` }),
      },
    ],
  });
  await measure('GET /training (anonymous)', { url: `${url}/training` });
  await measure('GET /training/mateIn2 (signed in)', { url: `${url}/training/mateIn2`, headers: { cookie } });
  console.log(`Server peak memory: ${peakMemory(child.pid!)}`);
} finally {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
