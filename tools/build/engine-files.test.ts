import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { engineBuild } from '../../src/ceval';

// The page checks the cached network build against a digest written in technology.ts; a new version of
// the stockfish package must come with its new digest, or the page would refuse the build it serves.
describe('the network build', () => {
  test('has the digest the page checks it against', async () => {
    const build = engineBuild('nnue');
    const dir = dirname(createRequire(import.meta.url).resolve('stockfish/package.json'));
    const hash = createHash('sha256');
    for await (const chunk of createReadStream(join(dir, 'bin', `${build.module}.wasm`))) hash.update(chunk);
    expect(hash.digest('hex')).toBe(build.sha256);
  });
});
