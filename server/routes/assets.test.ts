/*
 * Starts one server over a throwaway folder tree and checks which files it gives out, with which
 * headers, and which addresses end in 404. The tree has a bundle folder and a folder of shipped
 * assets side by side, with a file outside both that must stay unreachable. Each file's content
 * names its origin, so a response body shows which folder answered. The last two tests look at the
 * shipped database on a default server, and at the asset addresses written into a page.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvane-assets-'));
  const dist = join(root, 'dist');
  const assets = join(root, 'assets');
  // The three bundle folders must exist before the files are written, since writeFileSync creates
  // no parent folders.
  for (const dir of ['js', 'css', 'engine'].map(d => join(dist, d))) mkdirSync(dir, { recursive: true });
  mkdirSync(join(assets, 'sound'), { recursive: true });
  writeFileSync(join(dist, 'js', 'site.js'), 'export {};');
  writeFileSync(join(dist, 'css', 'puzzle.css'), 'body {}');
  writeFileSync(join(dist, 'engine', 'sf.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'engine', 'sf.mjs'), 'export {};');
  writeFileSync(join(assets, 'sound', 'move.mp3'), 'ID3');
  // The same name exists in both folders with different content, so the body reveals which one is
  // searched first.
  writeFileSync(join(assets, 'shadowed.txt'), 'from assets');
  // These lie directly in a served folder, so only the list of known file types keeps them back:
  // none of .db, .db-wal, .md or an empty extension is in it.
  for (const name of ['puzzles.db', 'puzzles.db-wal', 'notes.md', 'no-extension'])
    writeFileSync(join(assets, name), 'private');
  writeFileSync(join(dist, 'shadowed.txt'), 'from dist');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  // The link has a permitted extension and a plain path inside the folder. Only resolving it to
  // its real location shows that it leads out.
  symlinkSync(join(root, 'secret.txt'), join(assets, 'link.txt'));
  server = await startTestServer({
    env: { DIST_DIR: dist, ASSETS_DIR: assets, ASSET_VERSION: 'v1', CROSS_ORIGIN_ISOLATION: 'off' },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('assets', () => {
  test.each([
    { path: '/assets/_v1/engine/sf.wasm', type: 'application/wasm' },
    { path: '/assets/_v1/engine/sf.mjs', type: 'text/javascript; charset=utf-8' },
    { path: '/assets/_v1/js/site.js', type: 'text/javascript; charset=utf-8' },
    { path: '/assets/_v1/css/puzzle.css', type: 'text/css; charset=utf-8' },
    { path: '/assets/_v1/sound/move.mp3', type: 'audio/mpeg' },
    { path: '/assets/_older/sound/move.mp3', type: 'audio/mpeg' },
  ] as const)('$path is served as $type for a year', async ({ path, type }) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // The version in the address is stripped, not compared with ASSET_VERSION, so a page from an
    // earlier build still gets its files under _older.
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  test('the bundle wins over the shipped assets, and unversioned addresses are revalidated', async () => {
    const res = await fetch(`${server.url}/assets/shadowed.txt`);
    expect(await res.text()).toBe('from dist');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  test.each([
    '/assets/_v1/../secret.txt',
    '/assets/_v1/%2e%2e/secret.txt',
    '/assets/_v1/..%2fsecret.txt',
    '/assets/_v1/sound/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/assets/_v1/..%5csecret.txt',
    '/assets/_v1/link.txt',
    '/assets/_v1/sound%00.mp3',
    '/assets/_v1/',
    '/assets/_v1/sound',
  ])('%s stays inside the asset folders: 404', async path => {
    // fetch resolves dot segments itself, %2e%2e included, so those addresses arrive already
    // shortened. The forms with %2f and %5c reach the server still encoded and put its own path
    // check to work.
    const res = await fetch(server.url + path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });

  test.each(['/assets/puzzles.db', '/assets/_v1/puzzles.db-wal', '/assets/notes.md', '/assets/no-extension'])(
    '%s is not a kind of file a page loads: 404',
    async path => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('private');
    },
  );

  test('the shipped puzzle database, solutions and all, is not served', async () => {
    // Started without the folder overrides, so this request meets the default asset folders and
    // not the temporary ones.
    const shipped = await startTestServer();
    try {
      for (const path of ['/assets/chess_puzzles.db', '/assets/_v1/chess_puzzles.db'])
        expect((await fetch(shipped.url + path)).status).toBe(404);
    } finally {
      await shipped.close();
    }
  });

  test('pages load the bundle found at start with the set version, and isolation may be off', async () => {
    const res = await fetch(`${server.url}/training`);
    expect(res.headers.get('cross-origin-embedder-policy')).toBeNull();
    const html = await res.text();
    expect(html).toContain('data-asset-version="v1"');
    expect(html).toContain('<link rel="stylesheet" href="/assets/_v1/css/puzzle.css">');
    expect(html).toMatch(/<script type="module" src="\/assets\/_v1\/js\/site.js" nonce="[^"]+"><\/script>/);
    expect(html).toContain("import { bootPuzzle } from '/assets/_v1/js/puzzle.js';");
    // Module scripts run in document order, so the position in the page decides that the site
    // script runs before the puzzle starts.
    expect(html.indexOf('js/site.js')).toBeLessThan(html.indexOf('js/puzzle.js'));
  });
});
