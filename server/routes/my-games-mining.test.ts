// An upload mined by the server with the real engine, over HTTP: the games that could not be read are
// told, and the good ones around them are mined all the same.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { hasStockfish } from '../../mining/testing/engine-test-setup';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  server = await startTestServer({ mine: true, env: { CROSS_ORIGIN_ISOLATION: 'off' } });
  cookie = await server.signUp('tester');
});
afterAll(() => server?.close());

// Legall's mate and the scholar's mate of the fixture, with a game between them that breaks off at a
// move that cannot be played (the king steps onto f4, which the pawn on e5 guards).
const [legall, , scholar] = readFileSync(new URL('../../test/fixtures/my-games.pgn', import.meta.url), 'utf8')
  .trim()
  .split(/\n\n(?=\[Event)/);
const broken =
  '[White "Tester"]\n[Black "Rival, Ray"]\n[Result "*"]\n\n1. e4 e5 2. Ke2 Ke7 3. Ke3 Ke6 4. Kf3 Kf6 5. Kf4 *';

test.skipIf(!hasStockfish)(
  'one bad game among good ones: it is told, and the good ones are mined',
  async () => {
    const body = new FormData();
    body.append('file', new Blob([[legall, broken, scholar].join('\n\n')]), 'club.pgn');
    const headers = { 'X-Requested-With': 'XMLHttpRequest', Origin: server.url, cookie };
    const res = await fetch(`${server.url}/training/my-games`, { method: 'POST', body, headers });
    expect(res.status).toBe(200);
    const { id } = (await res.json()) as { id: string };
    const progress = async () =>
      (await fetch(`${server.url}/training/my-games/${id}/progress`, { headers: { cookie } })).json();
    await expect
      .poll(async () => (await progress()).status, { timeout: 120_000, interval: 250 })
      .toBe('done');
    // Worked by hand: 6. Bxf7+ (and 7. Nd5#, missed in the game) in Legall's mate, 4. Qxf7# in the
    // scholar's mate; nothing of the broken game.
    expect(await progress()).toMatchObject({
      totalGames: 2,
      analysedGames: 2,
      puzzlesFound: 3,
      problems: [{ game: 2, message: 'the move 5. Kf4 cannot be played.' }],
    });
    const page = await (await fetch(`${server.url}/training/my-games/${id}`, { headers: { cookie } })).text();
    const rows = page.matchAll(/<tr><td><a [^>]*>([^<]+)<\/a>(.*?)<\/td><td>([^<]+)<\/td><td>(\d+)<\/td>/g);
    expect([...rows].map(r => [r[1], r[2].replace(/<[^>]+>/g, ''), r[3], r[4]].join(' | '))).toEqual([
      // Legall's mate: 6. Bxf7+ Ke7 played, then 7. Nxd1 for 7. Nd5#.
      'Missed win | missed in the game | Tester – Rival, Ray, 2026.03.12 | 6',
      'My mistake |  | Tester – Rival, Ray, 2026.03.12 | 7',
      'Missed win | missed in the game | Tester – Other, Olga, 2026.03.19 | 4',
    ]);
  },
);
