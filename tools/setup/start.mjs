// `npm start`: installs what a fresh clone lacks, builds the page bundle, then runs the puzzle server,
// which prints the address to open. Settings come from the environment (HOST, PORT, DATA_DIR, ...).
import { join } from 'node:path';
import { ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  console.error('The page bundle did not build.');
  process.exit(1);
}
// tsx as an import keeps the server in this one child process, so Ctrl-C and kill reach it directly.
process.exit(run(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')]));
