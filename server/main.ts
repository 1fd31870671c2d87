// Starts the server: settings from the environment, the store in the data folder, and the listener.
import cluster from 'node:cluster';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildApp } from './app';
import { miningRunner, openMyGames } from './my-games';
import { openFileLimit } from './open-files';
import { readSettings } from './settings';
import { startupProblem } from './startup-problem';
import {
  checkDataFile,
  openPgStore,
  openSqliteStore,
  type Store,
  samplePuzzles,
  writePuzzleDb,
} from './store';

/** The longest the check of the server's database may hold the start. */
const quickCheckMs = 30_000;

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const settings = readSettings(process.env, openFileLimit());
if ('error' in settings) stop(settings.error);
try {
  mkdirSync(settings.dataDir, { recursive: true });
} catch (error) {
  stop(`DATA_DIR ${settings.dataDir} cannot be created: ${(error as Error).message}`);
}
if (!existsSync(settings.puzzleDb) && !process.env.PUZZLE_DB) {
  // A fresh clone before the puzzles are mined: serve the small sample set.
  console.log(`No puzzle database yet: writing the sample set to ${settings.puzzleDb}`);
  mkdirSync(dirname(settings.puzzleDb), { recursive: true });
  writePuzzleDb(settings.puzzleDb, samplePuzzles);
}
const dataFile = join(settings.dataDir, 'orvane.db');
// On PostgreSQL the data folder holds no database of ours.
const check = settings.databaseUrl ? { ok: true as const } : await checkDataFile(dataFile, quickCheckMs);
if ('timedOut' in check)
  console.warn(`The check of ${dataFile} took longer than ${quickCheckMs / 1000} s; starting without it.`);
else if (!check.ok)
  stop(`The server's database cannot be used: ${check.problem} Or point DATA_DIR elsewhere.`);
let store: Store;
try {
  store = settings.databaseUrl
    ? await openPgStore({
        url: settings.databaseUrl,
        puzzleFile: settings.puzzleDb,
        poolSize: settings.databasePoolSize,
      })
    : openSqliteStore({ puzzleFile: settings.puzzleDb, dataFile });
} catch (error) {
  stop(startupProblem(error));
}
// A process of a cluster whose share of the engines is empty only serves: the others mine its imports.
const myGames = openMyGames(
  store.database,
  settings.minerWorkers > 0 ? { runner: miningRunner(settings.minerWorkers) } : {},
);
const app = await buildApp({ ...settings, store, myGames });

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });

const address = await app.listen({ host: settings.host, port: settings.port });
// In a cluster the primary process names the address, once all the server processes listen.
if (cluster.isPrimary) console.log(`Orvane puzzles: open ${address}/training`);
