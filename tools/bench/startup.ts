// `npm run bench:startup`: the server's start-up on a million puzzles beside the sample set: time from
// launch to listening, to the first puzzle page (anonymous, then signed in: the first look at a
// theme reads its rating index), the first themes page (which counts every theme), and the peak memory. The million-puzzle database is generated from
// the game corpus on the first run and kept in the system's temporary folder.
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { samplePuzzles, writePuzzleDb } from '../../server';
import { postForm, startServerProcess } from '../../server/testing/server';
import { distinctPuzzles } from './distinct-puzzles';

const puzzleCount = Number(process.env.BENCH_PUZZLES ?? 1_000_000);
const bigDb = join(tmpdir(), `orvane-bench-${puzzleCount}-puzzles.db`);

const count = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT count(*) FROM puzzles').pluck().get() as number;
  } finally {
    db.close();
  }
};

if (!existsSync(bigDb) || count(bigDb) !== puzzleCount) {
  console.log(`Writing ${puzzleCount.toLocaleString('en-US')} puzzles to ${bigDb}...`);
  writePuzzleDb(`${bigDb}.part`, distinctPuzzles(puzzleCount));
  renameSync(`${bigDb}.part`, bigDb);
}
const dir = mkdtempSync(join(tmpdir(), 'orvane-startup-'));
const sampleDb = join(dir, 'sample.db');
writePuzzleDb(sampleDb, samplePuzzles);

/** Peak resident memory of a process, in MiB (Linux). */
const peakMiB = (pid: number) =>
  Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;

async function measure(title: string, puzzleDb: string): Promise<void> {
  const dataDir = mkdtempSync(join(dir, 'data-'));
  const start = performance.now();
  const { child, url } = await startServerProcess({
    DATA_DIR: dataDir,
    PUZZLE_DB: puzzleDb,
    RATE_LIMIT: '0',
  });
  const since = () => `${((performance.now() - start) / 1000).toFixed(2)} s`;
  try {
    const listening = since();
    await (await fetch(`${url}/training`)).text();
    const anonymous = since();
    const signUp = await postForm(url, '/signup', { username: 'starter', password: 'benchmark password' });
    const cookie = signUp.headers.get('set-cookie')!.split(';')[0];
    const pageStart = performance.now();
    await (await fetch(`${url}/training`, { headers: { cookie } })).text();
    await (await fetch(`${url}/training/mateIn2`, { headers: { cookie } })).text();
    const signedIn = `${((performance.now() - pageStart) / 1000).toFixed(2)} s`;
    const themesStart = performance.now();
    await (await fetch(`${url}/training/themes`)).text();
    const themes = `${((performance.now() - themesStart) / 1000).toFixed(2)} s`;
    console.log(
      `${title.padEnd(28)} listening after ${listening}, first page after ${anonymous}; first signed-in pages (mix, mateIn2) ${signedIn}; first themes page ${themes}; peak memory ${peakMiB(child.pid!).toFixed(0)} MiB`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise(resolve => child.once('exit', resolve));
  }
}

try {
  await measure(`${samplePuzzles.length} puzzles (sample set)`, sampleDb);
  await measure(`${puzzleCount.toLocaleString('en-US')} puzzles`, bigDb);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
