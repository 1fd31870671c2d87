/*
 * Checks the HTML pages and the headers of answers over real HTTP, on one server and one signed-up
 * user made before the tests. Page tests fetch through `get`, then read the markup and the puzzle
 * record embedded in it. The later tests turn to addresses and requests that fail early, down to
 * ones sent over a bare socket, and expect the common headers there too.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { puzzleConfigOf, startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  // The angle brackets are there to show up escaped, as &lt;tonight&gt;, in the page's
  // data-announce attribute.
  server = await startTestServer({ env: { ANNOUNCE: 'Maintenance <tonight>' } });
  // Signed up with a capital: the page shows the name Carol, while the user's id is expected to be
  // carol.
  cookie = await server.signUp('Carol');
});
afterAll(() => server.close());

/**
 * The cookie is read when a request is made, not when this function is defined, so calls belong
 * inside tests, after beforeAll has filled it.
 */
const get = (path: string, signedIn = false) =>
  fetch(server.url + path, { headers: { accept: 'text/html', ...(signedIn ? { cookie } : {}) } });

describe('puzzle pages', () => {
  test.each([
    { path: '/training', theme: 'mix', next: '/training/mix' },
    { path: '/training/mateIn1', theme: 'mateIn1', next: '/training/mateIn1' },
    { path: '/training/castling', theme: 'castling', next: '/training/castling' },
    { path: '/training/fx011', theme: 'mix', next: '/training' },
    { path: '/streak', theme: 'mix', next: '/streak' },
  ] as const)('$path carries the host contract and a playable record', async ({ path, theme, next }) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    const html = await res.text();
    // Read from the page and then looked for in the policy header of the same response: if the two
    // differed, the browser would refuse to run the page's scripts.
    const nonce = /data-nonce="([^"]+)"/.exec(html)![1];
    expect(res.headers.get('content-security-policy')).toContain(`'nonce-${nonce}'`);
    expect(html).toContain('<main class="puzzle"></main>');
    // A theme page goes on within its theme, but a puzzle opened by its id goes on to plain
    // /training, as the fx011 row shows.
    expect(html).toContain(`<input type="hidden" id="nxt" value="${next}">`);
    expect(html).toContain('id="zentog"');
    expect(html).toMatch(/<nav id="topnav" class="hover">/);
    expect(html).toContain('data-announce="Maintenance &lt;tonight&gt;"');
    expect(html).toContain(`<script type="module" nonce="${nonce}">`);
    const config = puzzleConfigOf(html)!;
    expect(config.data.theme.key).toBe(theme);
    expect(config.data.puzzle.id).toMatch(/^[0-9A-Za-z]{5}$/);
    // An odd length means the solver makes both the first and the last move, as in move, reply,
    // move.
    expect(config.data.puzzle.solution.length % 2).toBe(1);
    // The pgn holds bare moves parted by single spaces, one for each ply before the puzzle starts.
    // Move numbers in it would break this count.
    expect(config.data.game.pgn.split(' ')).toHaveLength(config.data.puzzle.initialPly);
    expect(config.data.user).toBeUndefined();
    expect(config.pref.animation.duration).toBeGreaterThan(0);
    expect(config.i18n['View Solution']).toBe('Show solution');
    if (theme !== 'mix') expect(config.data.puzzle.themes).toContain(theme);
    // A streak is a string of puzzle ids parted by spaces, and its first id must be the puzzle
    // already on the page.
    if (path === '/streak') expect(config.data.streak!.split(' ')[0]).toBe(config.data.puzzle.id);
    else expect(config.data.streak).toBeUndefined();
  });

  test('every page gets a nonce of its own', async () => {
    const nonces = new Set<string>();
    for (let i = 0; i < 300; i++)
      nonces.add(/data-nonce="([^"]+)"/.exec(await (await get('/training/themes')).text())![1]);
    // A set drops repeats, so a single nonce used twice would leave 299.
    expect(nonces.size).toBe(300);
  });

  test('a signed-in page names the user, the rating and the difficulty', async () => {
    const html = await (await get('/training', true)).text();
    expect(html).toContain('id="user_tag"');
    // The question mark after 1500 marks a provisional rating, matching `provisional: true` in the
    // record below.
    expect(html).toMatch(/Carol <span class="user-rating"[^>]*>1500\?<\/span>/);
    const config = puzzleConfigOf(html)!;
    expect(config.data.user).toEqual({ id: 'carol', rating: 1500, provisional: true });
    expect(config.difficulty).toBe('normal');
  });

  test.each([
    { path: '/training/themes', text: 'Mate in 1' },
    { path: '/training/dashboard/30', text: 'Sign in' },
    { path: '/training/replay/30/mix', text: 'Sign in' },
    { path: '/login', text: 'data-post="/login"' },
    { path: '/signup', text: 'data-post="/signup"' },
  ] as const)('$path is a page', async ({ path, text }) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(text);
  });

  test('the themes page lists each theme with its number of puzzles and a link', async () => {
    const html = await (await get('/training/themes')).text();
    // The mix counts the whole sample database, 15 puzzles, whatever their themes.
    expect(html).toMatch(
      /<a href="\/training\/mix"><strong>All themes<\/strong> <span class="count">15<\/span>/,
    );
    expect(html).toMatch(
      /<a href="\/training\/castling"><strong>Castling<\/strong> <span class="count">1<\/span>/,
    );
    // A theme without puzzles is listed, but not as a link to a page that has none.
    expect(html).toMatch(
      /<li class="theme empty"><span><strong>Fork<\/strong> <span class="count">0<\/span>/,
    );
    expect(html).not.toContain('href="/training/fork"');
  });

  test.each([
    { path: '/training/nosuchtheme', status: 404 },
    { path: '/training/zz999', status: 404 },
    { path: '/training/bad!id', status: 400 },
    { path: "/training/fx001'--", status: 400 },
    { path: '/training/replay/0/mix', status: 400 },
    { path: '/training/replay/30/nosuch', status: 404 },
    { path: '/training/dashboard/many', status: 400 },
  ] as const)('$path answers $status', async ({ path, status }) => {
    expect((await get(path)).status).toBe(status);
  });

  test.each([
    { path: '/training/bad!id', status: 400, words: 'does not lead to a page' },
    { path: '/training/dashboard/many', status: 400, words: 'does not lead to a page' },
    { path: '/training/nosuchtheme', status: 404, words: 'Unknown puzzle or theme' },
    { path: '/no/such/page', status: 404, words: 'no page at this address' },
  ] as const)('$path answers a page of the site in its own words', async ({ path, status, words }) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    const html = await res.text();
    expect(html).toContain(words);
    expect(html).toMatch(/<nav id="topnav" class="hover">/);
    // Never the wording of a failed check.
    expect(html).not.toMatch(/must (match|be|have)|params\/|querystring|FST_/);
  });

  test.each([
    { path: '/training/', to: '/training', status: 301 },
    { path: '/training/?x=1', to: '/training?x=1', status: 301 },
    { path: '/training/themes/', to: '/training/themes', status: 301 },
    // A trimmed address leads to the period the top bar offers, which may change: not a permanent move.
    { path: '/training/dashboard', to: '/training/dashboard/30', status: 302 },
    { path: '/training/dashboard/', to: '/training/dashboard/30', status: 302 },
  ] as const)('$path redirects to $to', async ({ path, to, status }) => {
    // Without manual redirects fetch would follow the move and return the final page, hiding both
    // the status and the location.
    const res = await fetch(server.url + path, { redirect: 'manual', headers: { accept: 'text/html' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('location')).toBe(to);
  });

  test('a doubled slash is not sent to another site', async () => {
    // Trimming the trailing slash as for other addresses would give a location of //example.com,
    // which a browser reads as another host. So no location may be sent at all.
    const res = await fetch(`${server.url}//example.com/`, {
      redirect: 'manual',
      headers: { accept: 'text/html' },
    });
    expect(res.headers.get('location')).toBeNull();
  });
});

describe('headers of every answer', () => {
  // Gives undefined when the header or its nonce is missing, so the pattern check in the test
  // fails instead of the lookup throwing.
  const nonceOf = (res: Response) =>
    /'nonce-([^']*)'/.exec(res.headers.get('content-security-policy') ?? '')?.[1];

  test.each([
    { method: 'HEAD', path: '/training' },
    { method: 'HEAD', path: '/training/themes' },
    { method: 'GET', path: '/assets/no-such-page.html' },
    { method: 'GET', path: '/assets/_v1/missing.js' },
  ])('$method $path has a policy with a nonce, the one its page uses', async ({ method, path }) => {
    const res = await fetch(server.url + path, { method, headers: { accept: 'text/html' } });
    const nonce = nonceOf(res);
    // 22 base64 characters and two of padding encode 16 bytes.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    const body = await res.text();
    // An answer to HEAD has no body, so for those rows the loop finds nothing and only the header
    // is checked.
    for (const [, used] of body.matchAll(/nonce="([^"]*)"/g)) expect(used).toBe(nonce);
  });

  // Each address has a percent sign that does not begin a valid escape, so it cannot be decoded
  // and no route can be matched. The answer is JSON even though the request accepts HTML.
  test.each(['/training/%E0%A4%A', '/%', '/training/dashboard/%ZZ'])(
    'a malformed address %s answers 400 in the error form, with the headers of every answer',
    async path => {
      const res = await fetch(server.url + path, { headers: { accept: 'text/html' } });
      expect(res.status).toBe(400);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('same-origin');
      expect(await res.json()).toEqual({ error: 'Malformed address' });
    },
  );

  // Number() would accept all of these: 0x10 and a leading space before 16 both give 16, and 1e1
  // gives 10. The check therefore has to look at the digits as written, not at the converted
  // value.
  test.each([
    '/training/dashboard/0x10',
    '/training/dashboard/1e1',
    '/training/dashboard/%2016',
    '/training/replay/0x10/mix',
  ])('the day count of %s is not read as a decimal number: 400', async path => {
    const res = await fetch(server.url + path, { headers: { cookie } });
    expect(res.status).toBe(400);
  });

  // Written as raw text because fetch would not send such requests. The padding of 20,000
  // characters exceeds Node's default limit of 16 KiB for headers, hence 431 instead of 400.
  test.each([
    {
      name: 'a control character in the address',
      raw: 'GET /\u0001 HTTP/1.1\r\nHost: x\r\n\r\n',
      status: 400,
    },
    {
      name: 'a header line without a colon',
      raw: 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
      status: 400,
    },
    {
      name: 'headers too large',
      raw: `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'p'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
  ])(
    'a request Node cannot read ($name) answers $status in the error form, with our headers',
    async ({ raw, status }) => {
      const { port } = new URL(server.url);
      const answer = await new Promise<string>(resolve => {
        const socket = connect(Number(port), '127.0.0.1');
        let text = '';
        socket.on('data', chunk => {
          text += chunk;
        });
        // The answer is complete only once the connection closes, so this also needs the server to
        // hang up after a bad request; if it kept the socket open, the test would time out.
        socket.on('close', () => resolve(text));
        // A socket error without a listener would be thrown. Here it may pass, since close follows
        // it and resolves with the text received so far.
        socket.on('error', () => {});
        socket.write(raw);
      });
      // The first blank line parts the headers from the body.
      const [head, body] = answer.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(head).toContain('x-content-type-options: nosniff');
      expect(head).toContain('referrer-policy: same-origin');
      expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
    },
  );

  test('a decimal day count is read as written', async () => {
    const html = await (await fetch(`${server.url}/training/dashboard/16`, { headers: { cookie } })).text();
    expect(html).toContain('last 16 days');
  });
});
