// Starts the server: settings from the environment, the store in the data folder, and the listener.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildApp } from './app';
import { readSettings } from './settings';
import { openSqliteStore, type Store, samplePuzzles, writePuzzleDb } from './store';

const settings = readSettings(process.env);
if ('error' in settings) {
  console.error(settings.error);
  process.exit(1);
}
mkdirSync(settings.dataDir, { recursive: true });
if (!existsSync(settings.puzzleDb) && !process.env.PUZZLE_DB) {
  // A fresh clone before the puzzles are mined: serve the small sample set.
  console.log(`No puzzle database yet: writing the sample set to ${settings.puzzleDb}`);
  mkdirSync(dirname(settings.puzzleDb), { recursive: true });
  writePuzzleDb(settings.puzzleDb, samplePuzzles);
}
let store: Store;
try {
  store = openSqliteStore({ puzzleFile: settings.puzzleDb, dataFile: join(settings.dataDir, 'orvane.db') });
} catch (error) {
  console.error(`Cannot open the databases: ${(error as Error).message}`);
  process.exit(1);
}
const app = await buildApp({ ...settings, store });

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });

const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Orvane puzzles: open ${address}/training`);
