// `npm start`: installs what a fresh clone lacks, builds the page bundle, then runs the puzzle server,
// which prints the address to open. Settings come from the environment (HOST, PORT, DATA_DIR, ...).
// `npm run start:cluster` runs several server processes instead.
import { join } from 'node:path';
import { ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  console.error('The page bundle did not build.');
  process.exit(1);
}
// tsx as an import keeps the server in this one child process, so Ctrl-C and kill reach it directly.
// With --cluster, that process starts PROCESSES server processes on one port (DATABASE_URL needed).
const entry = process.argv.includes('--cluster') ? 'cluster.ts' : 'main.ts';
process.exit(run(process.execPath, ['--import', 'tsx', join(root, 'server', entry)]));
