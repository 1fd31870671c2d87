// The check of the server's database before the start. SQLite's quick_check runs on a worker thread so
// that a large file cannot hold the start for long: past the time limit the start goes on without it.
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { assertDataFilePresent } from './data-file-guard';

export type QuickCheck = { ok: true } | { ok: false; problem: string } | { timedOut: true };

const workerCode = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
try {
  const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  const rows = db.pragma('quick_check(5)', { simple: false }).map(r => Object.values(r)[0]);
  db.close();
  parentPort.postMessage(rows.length === 1 && rows[0] === 'ok' ? { ok: true } : { ok: false, problem: rows.join('; ') });
} catch (e) {
  parentPort.postMessage({ ok: false, problem: e.message });
}
`;

/**
 * The check of the server's database before it is opened: its marker and damage note, then SQLite's
 * quick check (sound when the file does not exist yet), given up after `timeoutMs`.
 */
export async function checkDataFile(file: string, timeoutMs: number): Promise<QuickCheck> {
  try {
    assertDataFilePresent(file);
  } catch (error) {
    return { ok: false, problem: (error as Error).message };
  }
  if (!existsSync(file)) return { ok: true };
  if (statSync(file).isDirectory())
    return { ok: false, problem: `${file} is a folder, not a database file.` };
  const verdict = await quickCheck(file, timeoutMs);
  return 'problem' in verdict
    ? {
        ok: false,
        problem:
          `${file} failed SQLite's quick check: ${verdict.problem}. Put it back from a backup, ` +
          'or move it away to start with an empty database.',
      }
    : verdict;
}

function quickCheck(file: string, timeoutMs: number): Promise<QuickCheck> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(workerCode, { eval: true, workerData: { driver, file } });
  return new Promise(resolve => {
    const timer = setTimeout(() => {
      resolve({ timedOut: true });
      void worker.terminate();
    }, timeoutMs);
    worker.once('message', (verdict: QuickCheck) => {
      clearTimeout(timer);
      resolve(verdict);
      void worker.terminate();
    });
    worker.once('error', error => {
      clearTimeout(timer);
      resolve({ ok: false, problem: error.message });
    });
  });
}
