/*
 * Drives sign-up, log-in and log-out over HTTP against a running server, and judges the session by
 * what a page's top bar shows for a cookie. The users and passwords groups share one server, so
 * each test there signs up names of its own. Tests that need other settings for cookies or origins
 * start a second server and close it in a finally block. One test calls the password check
 * directly, because the record it needs cannot be made through sign-up.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signed in, the start of this page holds the user's name; signed out, it holds the log-in link.
 * Cutting at 4000 characters keeps matches further down the page from counting.
 */
const topBar = async (cookie?: string) =>
  (await (await fetch(`${server.url}/training/themes`, { headers: cookie ? { cookie } : {} })).text()).slice(
    0,
    4000,
  );

describe('users', () => {
  test('sign-up, log-out and log-in, with an HttpOnly SameSite=Lax session cookie', async () => {
    const signUp = await server.post('/signup', { username: 'Olga_K', password: 'a long password' });
    expect(signUp.status).toBe(200);
    const setCookie = signUp.headers.get('set-cookie')!;
    // 43 characters of unpadded base64url are what 32 bytes come to: 256 bits at 6 bits a
    // character, rounded up.
    expect(setCookie).toMatch(/^orvane_session=[\w-]{43}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/);
    // A browser sends back only the name and value, so the attributes after the first semicolon
    // are dropped.
    const cookie = setCookie.split(';')[0];
    expect(await topBar(cookie)).toContain('Olga_K');

    expect((await server.post('/logout', {}, cookie)).status).toBe(200);
    // The old token is dead on the server, not only forgotten by the browser.
    expect(await topBar(cookie)).toContain('href="/login"');

    // The name is typed in lower case here, yet the page must go on showing the spelling chosen at
    // sign-up.
    const logIn = await server.post('/login', { username: 'olga_k', password: 'a long password' });
    expect(logIn.status).toBe(200);
    const again = logIn.headers.get('set-cookie')!.split(';')[0];
    expect(again).not.toBe(cookie);
    expect(await topBar(again)).toContain('Olga_K');
  });

  // The first value has the right length and alphabet but belongs to no session; the second does
  // not even have the shape of a token.
  test.each([
    { name: 'a forged token', cookie: `orvane_session=${'A'.repeat(43)}` },
    { name: 'a malformed token', cookie: "orvane_session=' OR 1=1 --" },
  ] as const)('$name reads as signed out', async ({ cookie }) => {
    expect(await topBar(cookie)).toContain('href="/login"');
  });

  test('the root address leads to the puzzles', async () => {
    // Without manual redirects fetch would follow to the target page and the 302 could not be
    // seen.
    const res = await fetch(server.url, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/training');
  });
});

describe('passwords', () => {
  test('the composed and the decomposed form of the same text are one password', async () => {
    // NFD splits each of the four accented letters into a base letter and a combining mark, so 17
    // characters become 21. Keyboards and systems differ in which form they send.
    const composed = 'caf\u00e9 cr\u00e8me br\u00fbl\u00e9e';
    const decomposed = composed.normalize('NFD');
    expect(decomposed).not.toBe(composed);
    expect((await server.post('/signup', { username: 'Amelie', password: decomposed })).status).toBe(200);
    expect((await server.post('/login', { username: 'amelie', password: composed })).status).toBe(200);
    expect((await server.post('/login', { username: 'amelie', password: decomposed })).status).toBe(200);
  });

  // The first three are eight characters long, which meets the form's minimum, so it is their
  // content that gets them refused.
  test.each([
    { name: 'eight spaces', password: ' '.repeat(8) },
    { name: 'tabs and line breaks', password: '\t\n\t\n\t\n\t\n' },
    { name: 'NULs', password: '\0'.repeat(8) },
    { name: 'a control character among letters', password: 'password\u0007bell' },
  ])('$name is refused at sign-up with 400', async ({ password }) => {
    const res = await server.post('/signup', { username: 'Blank', password });
    expect(res.status).toBe(400);
    // No account may be left behind by the refusal. The cases also share one user name, so a
    // stored account would turn the next sign-up into a 409.
    expect((await server.post('/login', { username: 'blank', password })).status).toBe(401);
  });

  test('a record made from the text as typed, before normalising, still matches it', async () => {
    const { verifyPassword } = await import('../auth');
    const { scryptSync, randomBytes } = await import('node:crypto');
    // The u is followed by a combining diaeresis, so this text differs from its composed form.
    // Hashing it directly below gives a record that the normalised text alone would not match.
    const typed = 'Zu\u0308rich by night';
    const salt = randomBytes(16);
    const key = scryptSync(typed, salt, 32, { N: 16384, r: 8, p: 1 });
    // The order of the fields is part of the stored format: scheme, the three scrypt parameters N,
    // r and p, then salt and key.
    const record = ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
    expect(await verifyPassword(typed, record)).toBe(true);
    // Accepting the text as typed must not go as far as ignoring accents.
    expect(await verifyPassword('Zurich by night', record)).toBe(false);
  });
});

describe('cookies and origins', () => {
  test('with SECURE_COOKIES the cookie that clears the session is Secure as well', async () => {
    const secure = await startTestServer({ env: { SECURE_COOKIES: 'on' } });
    try {
      const cookie = await secure.signUp('Sasha');
      const out = await secure.post('/logout', {}, cookie);
      // Max-Age=0 with an empty value makes the browser drop the cookie at once.
      expect(out.headers.get('set-cookie')).toMatch(/^orvane_session=; Path=\/; Max-Age=0; .*; Secure$/);
    } finally {
      await secure.close();
    }
  });

  test('with PUBLIC_ORIGIN a POST from the origin its Host header names (a rebound name) is refused', async () => {
    const pinned = await startTestServer({ env: { PUBLIC_ORIGIN: 'https://puzzles.example' } });
    try {
      // Sends no session cookie, so a request that gets past the origin check ends in 401. That
      // tells the two refusals apart.
      const vote = (origin: string) =>
        fetch(`${pinned.url}/training/fx001/vote`, {
          method: 'POST',
          headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: origin },
          body: new URLSearchParams({ vote: 'true' }),
        });
      // The server's own address matches the Host header of this request, which must not be enough
      // once a public origin is set.
      expect((await vote(pinned.url)).status).toBe(403);
      // Past the origin check: an anonymous vote is refused for want of a user.
      expect((await vote('https://puzzles.example')).status).toBe(401);
    } finally {
      await pinned.close();
    }
  });
});
