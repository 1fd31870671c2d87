import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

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
    expect(setCookie).toMatch(/^orvane_session=[\w-]{43}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/);
    const cookie = setCookie.split(';')[0];
    expect(await topBar(cookie)).toContain('Olga_K');

    expect((await server.post('/logout', {}, cookie)).status).toBe(200);
    // The old token is dead on the server, not only forgotten by the browser.
    expect(await topBar(cookie)).toContain('href="/login"');

    const logIn = await server.post('/login', { username: 'olga_k', password: 'a long password' });
    expect(logIn.status).toBe(200);
    const again = logIn.headers.get('set-cookie')!.split(';')[0];
    expect(again).not.toBe(cookie);
    expect(await topBar(again)).toContain('Olga_K');
  });

  test.each([
    { name: 'a forged token', cookie: `orvane_session=${'A'.repeat(43)}` },
    { name: 'a malformed token', cookie: "orvane_session=' OR 1=1 --" },
  ] as const)('$name reads as signed out', async ({ cookie }) => {
    expect(await topBar(cookie)).toContain('href="/login"');
  });

  test('the root address leads to the puzzles', async () => {
    const res = await fetch(server.url, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/training');
  });
});
