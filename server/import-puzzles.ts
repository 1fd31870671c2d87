// `npm run import:puzzles`: copies the puzzle database (PUZZLE_DB, or the shipped one) into the PostgreSQL
// database of DATABASE_URL again, whatever it holds; running servers read the new catalogue when restarted.
import { readSettings } from './settings';
import { openPgStore } from './store';

const settings = readSettings(process.env);
if ('error' in settings) {
  console.error(settings.error);
  process.exit(1);
}
if (!settings.databaseUrl) {
  console.error('Set DATABASE_URL=postgres://... to the database to copy the puzzles into.');
  process.exit(1);
}
try {
  const store = await openPgStore({
    url: settings.databaseUrl,
    puzzleFile: settings.puzzleDb,
    forceImport: true,
  });
  await store.close();
} catch (error) {
  console.error(`Cannot copy the puzzles: ${(error as Error).message}`);
  process.exit(1);
}
