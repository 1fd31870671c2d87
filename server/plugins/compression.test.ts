/*
 * Checks which encoding the server picks for pages, built files and JSON, and that decoding gives
 * back the right content. A temporary bundle is written first, some files with .br and .gz copies
 * beside them and some without, and one server started on it serves all the tests. Most requests
 * go through a raw HTTP helper that leaves the body encoded, so sizes and bytes can be compared as
 * sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

/**
 * Both are set in beforeAll and only read by the tests, which therefore do not depend on each
 * other's order.
 */
let server: TestServer;
let root: string;
/**
 * Long and repetitive, so that its compressed forms fall well below the half size the test
 * demands.
 */
const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(', ')}];\n`;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvane-compression-'));
  const dist = join(root, 'dist');
  for (const dir of ['js', 'css', 'engine'].map(d => join(dist, d))) mkdirSync(dir, { recursive: true });
  const css = 'body { margin: 0 }\n'.repeat(200);
  // Built files come with the compressed copies the build makes.
  for (const [file, text] of [
    [join(dist, 'js', 'puzzle.js'), script],
    [join(dist, 'css', 'puzzle.css'), css],
  ]) {
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  // The same text as puzzle.js but with no copies beside it, so the missing copies are what sets
  // the two answers apart.
  writeFileSync(join(dist, 'js', 'plain.js'), script);
  // One byte repeated 4096 times would shrink to almost nothing, so an uncompressed answer cannot
  // be put down to data that resists compression.
  writeFileSync(join(dist, 'engine', 'sf.wasm'), Buffer.alloc(4096, 7));
  // Started after the files are written, because the bundle's contents are listed once at
  // start-up. The fixed version gives the addresses their known /assets/_v1/ prefix.
  server = await startTestServer({ env: { DIST_DIR: dist, ASSET_VERSION: 'v1' } });
});
afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** The raw answer, not decoded: what went over the wire. */
function rawGet(path: string, acceptEncoding: string | undefined) {
  // Node's http.get is used because fetch decodes the body itself, which would hide the size sent.
  return new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
    (resolve, reject) => {
      // With undefined no accept-encoding header is sent at all, which is the case of a client
      // that states no preference.
      get(
        server.url + path,
        { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
        res => {
          const chunks: Buffer[] = [];
          res.on('data', chunk => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              vary: res.headers.vary,
              body: Buffer.concat(chunks),
            }),
          );
        },
      ).on('error', reject);
    },
  );
}

/**
 * A body without an encoding, or with one other than these two, is read as plain text.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('compressed answers', () => {
  // A page is made per request: gzip, the cheaper, when the browser takes it; a built file goes in
  // the brotli copy the build made.
  test.each([
    { what: 'a page', path: '/training', first: 'gzip' },
    { what: 'a script', path: '/assets/_v1/js/puzzle.js', first: 'br' },
    { what: 'a style sheet', path: '/assets/_v1/css/puzzle.css', first: 'br' },
  ])(
    '$what comes compressed as accepted ($first first), else as it is, the same text each time',
    async ({ path, first }) => {
      // The uncompressed answer is the reference for both size and text in the loop below.
      const plain = await rawGet(path, undefined);
      expect(plain.encoding).toBeUndefined();
      // The last case names brotli with q=0, which refuses it, so gzip must be chosen even at a
      // lower weight than the default.
      for (const [accept, encoding] of [
        ['gzip, deflate, br', first],
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
      ]) {
        const got = await rawGet(path, accept);
        expect(got.encoding, accept).toBe(encoding);
        // Vary keeps a shared cache from handing a compressed copy to a client that did not accept
        // it.
        expect(got.vary).toMatch(/accept-encoding/i);
        expect(got.body.length).toBeLessThan(plain.body.length / 2);
        const text = decode(got.encoding, got.body);
        // A page is made afresh each time (a new nonce, a random puzzle); a file is the same.
        if (path === '/training')
          expect(text).toMatch(/^<!doctype html>[\s\S]*bootPuzzle[\s\S]*<\/html>\s*$/);
        else expect(text).toBe(plain.body.toString());
      }
      // Ties the reference itself to the file on disk; the loop only compares the server's answers
      // with one another.
      if (path.endsWith('.js')) expect(plain.body.toString()).toBe(script);
    },
  );

  test('a built file without compressed copies, and WebAssembly, go as they are', async () => {
    for (const [path, bytes] of [
      ['/assets/_v1/js/plain.js', Buffer.from(script)],
      ['/assets/_v1/engine/sf.wasm', Buffer.alloc(4096, 7)],
    ] as const) {
      // Both encodings are offered, so leaving the body alone is the server's choice.
      const got = await rawGet(path, 'gzip, br');
      expect(got.encoding).toBeUndefined();
      expect(got.body).toEqual(bytes);
    }
  });

  test('a JSON answer is compressed', async () => {
    const body = new FormData();
    body.append('win', 'true');
    // Brotli is the only encoding offered. Here fetch is enough: it decodes the body for json()
    // yet still shows the content-encoding header.
    const fetched = await fetch(`${server.url}/training/complete/mix/fx001`, {
      method: 'POST',
      body,
      headers: {
        'X-Requested-With': 'XMLHttpRequest',
        Accept: 'application/vnd.orvane.v5+json',
        Origin: server.url,
        'Accept-Encoding': 'br',
      },
    });
    expect(fetched.headers.get('content-encoding')).toBe('br');
    expect((await fetched.json()).next.puzzle.id).toMatch(/^\w{5}$/);
  });
});
