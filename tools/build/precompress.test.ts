/*
 * Builds a small file tree in a fresh temporary directory, runs precompressDir over it once, then
 * reads back what lies beside each file. A chosen file must have both copies, each unpacking to
 * its exact bytes; a skipped one must have neither.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, expect, test } from 'vitest';
import { precompressDir } from './precompress';

const dir = mkdtempSync(join(tmpdir(), 'orvane-precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('text files and WebAssembly get brotli and gzip copies; small files, maps and images do not', async () => {
  // 35 characters repeated 100 times make 3500 bytes, well over the 512-byte minimum, so the .map
  // and .png files holding this text can only be skipped for their extension. The 10 bytes of
  // js/tiny.js test the size limit instead.
  const text = 'const board = "rnbqkbnr/pppppppp";\n'.repeat(100);
  mkdirSync(join(dir, 'js'));
  const files: Record<string, string | Buffer> = {
    'js/puzzle.js': text,
    'js/puzzle.js.map': text,
    'css/puzzle.css': text,
    'engine/sf.wasm': Buffer.concat([Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]), Buffer.alloc(2000)]),
    'js/tiny.js': 'export {};',
    'image.png': text,
  };
  for (const [name, content] of Object.entries(files)) {
    // The '..' drops the file name, leaving the parent directory; recursive also accepts one that
    // already exists, such as js.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  await precompressDir(dir);
  for (const name of ['js/puzzle.js', 'css/puzzle.css', 'engine/sf.wasm']) {
    const original = readFileSync(join(dir, name));
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original);
    expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original);
  }
  for (const name of ['js/puzzle.js.map', 'js/tiny.js', 'image.png'])
    expect([existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))], name).toEqual([
      false,
      false,
    ]);
});
