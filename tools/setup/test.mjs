// `npm test`: installs what is missing, runs every test, and ends with the line "N passed, N failed".
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  ensureNodeModules,
  ensureOptionalPackages,
  ensureSystemPackages,
  postgresServerPresent,
  root,
  run,
} from './ensure.mjs';

ensureNodeModules();
ensureSystemPackages([
  { bin: 'chromium', pkg: 'chromium' },
  { bin: '/usr/games/stockfish', pkg: 'stockfish' },
]);
// The PostgreSQL store's tests start a throwaway cluster of Debian's server.
ensureOptionalPackages([{ present: postgresServerPresent, pkg: 'postgresql' }]);

const results = join(root, '.vitest-results.json');
rmSync(results, { force: true });
const status = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}`,
  ...process.argv.slice(2),
]);

let passed = 0;
let failed = 0;
if (existsSync(results)) {
  const report = JSON.parse(readFileSync(results, 'utf8'));
  passed = report.numPassedTests;
  failed = report.numFailedTests;
  // A file that fails to load counts as a failure even though it ran no test.
  failed += report.testResults.filter(r => r.status === 'failed' && r.assertionResults.length === 0).length;
}
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(status === 0 && failed === 0 ? 0 : 1);
