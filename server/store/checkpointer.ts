// WAL checkpoints on a worker thread. Left to SQLite, a commit now and then copies the log back into the
// database on the request path (p99 of results 13 ms instead of 5); a passive checkpoint from another
// connection never blocks the writer.
//
// The log restarts from its start only once every frame in it is back in the database, and a writer
// that commits all the time never leaves the worker a moment to copy the last ones: under steady load
// the log grew by 40 MB a second without bound, and every page read and commit got slower with it. So
// once a second, between turns of the event loop, the writer's own connection copies the few frames the
// worker has not reached yet, and the next write starts the log afresh.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';

const workerIntervalMs = 50;
const catchUpIntervalMs = 1000;
/** A log left longer by a burst is cut back to this when it restarts. */
const logSizeLimit = 64 * 1024 * 1024;

const workerCode = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch (e) { console.error('checkpoint failed:', e.message); }
}, workerData.intervalMs);
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** Checkpoints the database of the writer's connection `db`, kept in the file. */
export function startCheckpointer(file: string, db: Database): Checkpointer {
  db.pragma(`journal_size_limit = ${logSizeLimit}`);
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(workerCode, {
    eval: true,
    workerData: { driver, file, intervalMs: workerIntervalMs },
  });
  worker.unref();
  // Timers run outside the group commit's transaction, which opens and commits within one turn.
  const catchUp = setInterval(() => {
    if (db.inTransaction) return;
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch (error) {
      console.error('checkpoint failed:', (error as Error).message);
    }
  }, catchUpIntervalMs);
  catchUp.unref();
  return {
    stop: async () => {
      clearInterval(catchUp);
      await worker.terminate();
    },
  };
}
