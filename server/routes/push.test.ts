import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/server';

// A real P-256 key's shape: 87 characters of Base64 URL.
const vapid = `B${'A'.repeat(85)}8`;
const subscription = {
  endpoint: 'https://push.example.net/send/abc123',
  expirationTime: null,
  keys: {
    p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
};

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  server = await startTestServer({ env: { VAPID_PUBLIC_KEY: vapid, RATE_LIMIT: '0' } });
  cookie = await server.signUp('Dana');
});
afterAll(() => server.close());

/** Posts JSON as the page does. */
const postJson = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/push/subscribe`, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: {
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      Origin: server.url,
      ...headers,
    },
  });

/** The subscriptions in the server's database file, read as another process would. */
function stored(): { endpoint: string; user_id: string; p256dh: string; auth: string }[] {
  const db = new Database(join(server.dataDir, 'orvane.db'), { readonly: true });
  try {
    return db
      .prepare('SELECT endpoint, user_id, p256dh, auth FROM push_subscriptions ORDER BY endpoint')
      .all() as never;
  } finally {
    db.close();
  }
}

describe('POST /push/subscribe', () => {
  test("a signed-in user's subscription is stored, and subscribing again replaces it", async () => {
    const first = await postJson(subscription, { cookie });
    expect(first.status, await first.clone().text()).toBe(200);
    expect(await first.json()).toEqual({ ok: true });
    const renewed = { ...subscription, keys: { ...subscription.keys, auth: 'renewedAuthSecret_0' } };
    expect((await postJson(renewed, { cookie })).status).toBe(200);
    expect(stored()).toEqual([
      {
        endpoint: subscription.endpoint,
        user_id: 'dana',
        p256dh: subscription.keys.p256dh,
        auth: 'renewedAuthSecret_0',
      },
    ]);
  });

  test('a user keeps the newest ten subscriptions', async () => {
    const eve = await server.signUp('Eve');
    const endpoints = Array.from({ length: 12 }, (_, i) => `https://push.example.net/send/eve${i}`);
    for (const endpoint of endpoints)
      expect((await postJson({ ...subscription, endpoint }, { cookie: eve })).status).toBe(200);
    const kept = stored()
      .filter(s => s.user_id === 'eve')
      .map(s => s.endpoint);
    expect(kept.sort()).toEqual(endpoints.slice(2).sort());
  });

  test("another account can neither take over a browser's endpoint nor change its keys", async () => {
    const endpoint = 'https://push.example.net/send/owned-by-fay';
    const fay = await server.signUp('Fay');
    const gus = await server.signUp('Gus');
    expect((await postJson({ ...subscription, endpoint }, { cookie: fay })).status).toBe(200);
    const before = stored().filter(s => s.endpoint === endpoint);
    const takeover = {
      ...subscription,
      endpoint,
      keys: { ...subscription.keys, auth: 'attackerAuthKey_01' },
    };
    const res = await postJson(takeover, { cookie: gus });
    expect(res.status).toBe(409);
    expect(stored().filter(s => s.endpoint === endpoint)).toEqual(before);
    expect(before[0].user_id).toBe('fay');
  });

  test('an anonymous subscription is refused and nothing is stored', async () => {
    const before = stored();
    const res = await postJson({ ...subscription, endpoint: 'https://push.example.net/send/anon' });
    expect(res.status).toBe(403);
    expect(stored()).toEqual(before);
  });

  test.each([
    { name: 'a plain-HTTP endpoint', body: { ...subscription, endpoint: 'http://push.example.net/send/1' } },
    {
      name: 'an endpoint on this machine by another scheme',
      body: { ...subscription, endpoint: 'file:///etc/passwd' },
    },
    ...[
      'https://127.0.0.1/send/1',
      'https://169.254.169.254/latest/meta-data/',
      'https://[::1]/send/1',
      'https://2130706433/send/1',
      'https://0x7f000001/send/1',
      'https://localhost/send/1',
      'https://push.localhost/send/1',
      'https://intranet/send/1',
      'https://metadata.google.internal/send/1',
      'https://push.example.net:8443/send/1',
      'https://user:secret@push.example.net/send/1',
    ].map(endpoint => ({ name: `the endpoint ${endpoint}`, body: { ...subscription, endpoint } })),
    { name: 'no keys', body: { endpoint: subscription.endpoint } },
    {
      name: 'a key with markup',
      body: { ...subscription, keys: { ...subscription.keys, auth: '<script>1</script>' } },
    },
    { name: 'an unknown field', body: { ...subscription, owner: 'someone' } },
    { name: 'text that is not JSON', body: '{"endpoint":' },
  ] as const)('$name is refused with 400', async ({ body }) => {
    const before = stored();
    expect((await postJson(body, { cookie })).status).toBe(400);
    expect(stored()).toEqual(before);
  });

  test.each([
    { name: 'without X-Requested-With', header: 'X-Requested-With', value: '' },
    { name: 'from another origin', header: 'Origin', value: 'https://elsewhere.example' },
  ] as const)('a post $name is refused with 403', async ({ header, value }) => {
    const res = await postJson(
      { ...subscription, endpoint: 'https://push.example.net/send/forged' },
      { cookie, [header]: value },
    );
    expect(res.status).toBe(403);
    expect(stored().map(s => s.endpoint)).not.toContain('https://push.example.net/send/forged');
  });
});

test("pages carry the push server's key as data-vapid when it is set, and not otherwise", async () => {
  const withKey = await (await fetch(`${server.url}/training`)).text();
  expect(withKey).toContain(`data-vapid="${vapid}"`);
  const plain = await startTestServer();
  try {
    expect(await (await fetch(`${plain.url}/training`)).text()).not.toContain('data-vapid');
  } finally {
    await plain.close();
  }
});

test.each([
  { name: 'too short', key: 'BAAA' },
  { name: 'standard Base64 with "+"', key: `B${'+'.repeat(85)}8` },
  { name: 'markup', key: `"><script>${'A'.repeat(70)}</script>` },
] as const)('a VAPID_PUBLIC_KEY that is $name stops the start', ({ key }) => {
  expect(readSettings({ VAPID_PUBLIC_KEY: key })).toHaveProperty('error');
});
