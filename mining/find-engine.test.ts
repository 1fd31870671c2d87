/*
 * Checks which engine path findEngine picks, passing in the environment and the file check so that
 * the first three cases give the same result on a machine with or without Debian's engine.
 */
import { existsSync } from 'node:fs';
import { expect, test } from 'vitest';
import { debianStockfish, findEngine } from './find-engine';

const debianThere = (path: string) => path === debianStockfish;
const nothingThere = () => false;

// Empty strings in the third row count as not given, so the choice falls through to Debian's path.
test.each([
  { explicit: '/opt/sf', env: { STOCKFISH_PATH: '/env/sf' }, exists: debianThere, path: '/opt/sf' },
  { explicit: undefined, env: { STOCKFISH_PATH: '/env/sf.js' }, exists: debianThere, path: '/env/sf.js' },
  { explicit: '', env: { STOCKFISH_PATH: '' }, exists: debianThere, path: debianStockfish },
])('the engine is $path when given $explicit and $env', ({ explicit, env, exists, path }) => {
  expect(findEngine(explicit, env, exists)).toEqual({ path, viaNode: path.endsWith('.js') });
});

test("without any, the npm package's single-threaded build is run by Node", () => {
  const found = findEngine(undefined, {}, nothingThere);
  expect(found.viaNode).toBe(true);
  expect(found.path).toMatch(/node_modules\/stockfish\/bin\/stockfish-19-lite-single\.js$/);
  expect(existsSync(found.path)).toBe(true);
});
