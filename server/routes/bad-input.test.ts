/*
 * Sends malformed, foreign, oversized and too frequent requests to a running server and checks
 * that each is refused with the right status. For requests that could change a rating, the user's
 * and the puzzle's ratings are read from the page before and after and must be equal. The first
 * group shares a server with a very high rate limit and one signed-up user. The rate limit tests
 * start servers of their own, because a used-up bucket would spoil later tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { puzzleConfigOf, startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  // The tests below send many requests from one address; with a low limit some would get 429 in
  // place of the status they check.
  server = await startTestServer({ env: { RATE_LIMIT: '100000' } });
  // Later tests rely on this account: its name is the one already taken, and log-ins are tried
  // against it.
  cookie = await server.signUp('mallory');
});
afterAll(() => server.close());

const sql = "x' OR '1'='1"; // SQL metacharacters

/** The user's rating and the puzzle's, as the page shows them. */
async function ratings() {
  // The cookie is needed for the user's own rating: the page data has a user part only for someone
  // signed in.
  const html = await (await fetch(`${server.url}/training/fx001`, { headers: { cookie } })).text();
  const config = puzzleConfigOf(html)!;
  return { user: config.data.user!.rating, puzzle: config.data.puzzle.rating };
}

const form = (fields: Record<string, string>) => {
  // FormData goes out as multipart, and fetch adds the content type with its boundary itself, so
  // callers must not set that header.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
};

describe('bad input gets a 4xx answer and changes nothing', () => {
  const xhr = { 'X-Requested-With': 'XMLHttpRequest' };
  // The statuses separate form from existence. The id zzzzz is well formed but names no puzzle, so
  // it gives 404, while fx0011 has one character too many and gives 400. In the same way nosuch
  // could be a theme, but the SQL text could not.
  const cases = [
    { name: 'unknown theme', path: '/training/complete/nosuch/fx001', fields: { win: 'true' }, status: 404 },
    { name: 'malformed id', path: '/training/complete/mix/fx0011', fields: { win: 'true' }, status: 400 },
    { name: 'unknown id', path: '/training/complete/mix/zzzzz', fields: { win: 'true' }, status: 404 },
    { name: 'missing win', path: '/training/complete/mix/fx001', fields: {}, status: 400 },
    { name: 'non-boolean win', path: '/training/complete/mix/fx001', fields: { win: '1' }, status: 400 },
    {
      name: 'unknown field',
      path: '/training/complete/mix/fx001',
      fields: { win: 'true', rating: '3000' },
      status: 400,
    },
    {
      name: 'SQL in the theme',
      path: `/training/complete/${encodeURIComponent(sql)}/fx001`,
      fields: { win: 'true' },
      status: 400,
    },
    {
      name: 'SQL in the id',
      path: `/training/complete/mix/${encodeURIComponent(sql)}`,
      fields: { win: 'true' },
      status: 400,
    },
    { name: 'SQL in win', path: '/training/complete/mix/fx001', fields: { win: sql }, status: 400 },
    {
      name: 'SQL in replayDays',
      path: '/training/complete/mix/fx001',
      fields: { win: 'true', replayDays: sql },
      status: 400,
    },
    {
      name: 'SQL in streakId',
      path: '/training/complete/mix/fx001',
      fields: { win: 'true', streakId: sql },
      status: 400,
    },
    { name: 'SQL in the vote', path: '/training/fx001/vote', fields: { vote: sql }, status: 400 },
    { name: 'SQL in zen', path: '/pref/zen', fields: { zen: sql }, status: 400 },
    { name: 'zoom out of range', path: '/pref/zoom?v=999', fields: {}, status: 400 },
    { name: 'SQL in the difficulty', path: '/pref/difficulty', fields: { difficulty: sql }, status: 400 },
    {
      name: 'SQL in a user name',
      path: '/signup',
      fields: { username: sql, password: 'long enough pw' },
      status: 400,
    },
    {
      name: 'script in a user name',
      path: '/signup',
      fields: { username: '<script>x</script>', password: 'long enough pw' },
      status: 400,
    },
    {
      name: 'short password',
      path: '/signup',
      fields: { username: 'shorty', password: 'short' },
      status: 400,
    },
  ] as const;

  test.each(cases)('$name: $status', async ({ path, fields, status }) => {
    // Read afresh for each case, so the comparison does not depend on what earlier tests did to
    // the ratings.
    const before = await ratings();
    const res = await server.post(path, fields, cookie);
    expect(res.status).toBe(status);
    // Clients show this text, so a refusal has to be JSON with an error string, whatever part of
    // the server produced it.
    expect((await res.json()).error).toEqual(expect.any(String));
    expect(await ratings()).toEqual(before);
  });

  // SELF stands for the server's address. This table is built while the tests are being collected,
  // before beforeAll has started the server, so the real address can only be filled in inside the
  // test.
  test.each([
    { name: 'without X-Requested-With', headers: { Origin: 'SELF' } },
    { name: 'from another origin', headers: { ...xhr, Origin: 'http://evil.example' } },
    { name: 'from another site without an origin', headers: { ...xhr, 'Sec-Fetch-Site': 'cross-site' } },
  ] as const)('a POST $name is refused with 403', async ({ headers }) => {
    const before = await ratings();
    const fixed = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'SELF' ? server.url : v]),
    );
    // Plain fetch sends just the headers listed in the case. The win value and the cookie are
    // valid, so the refusal must come from the headers alone.
    const res = await fetch(`${server.url}/training/complete/mix/fx001`, {
      method: 'POST',
      body: form({ win: 'true' }),
      headers: { ...fixed, cookie },
    });
    expect(res.status).toBe(403);
    expect(await ratings()).toEqual(before);
  });

  test('an oversized body is refused with 413', async () => {
    const before = await ratings();
    // The padding alone is 65,536 characters, so with the other field and the multipart framing
    // the body is larger than 64 KiB.
    const res = await server.post(
      '/training/complete/mix/fx001',
      { win: 'true', pad: 'x'.repeat(64 * 1024) },
      cookie,
    );
    expect(res.status).toBe(413);
    expect(await ratings()).toEqual(before);
  });

  test('a taken user name is refused with 409, whatever its case', async () => {
    // The account was created in lower case, so this succeeds only if names are compared without
    // regard to case.
    expect((await server.post('/signup', { username: 'MALLORY', password: 'another password' })).status).toBe(
      409,
    );
  });

  // Both cases must look alike from outside: same status and no session cookie.
  test.each([
    { name: 'a wrong password', username: 'mallory', password: 'not the password' },
    { name: 'an unknown user', username: 'nobody', password: 'correct horse battery' },
  ] as const)('log-in with $name is refused with 401', async ({ username, password }) => {
    const res = await server.post('/login', { username, password });
    expect(res.status).toBe(401);
    expect(res.headers.get('set-cookie')).toBeNull();
  });
});

describe('rate limit', () => {
  // The setting is tried as a number of hops, a single address, a list with a network range, and
  // off. When the proxy is trusted, the forwarded address identifies the client; when it is off,
  // every request counts for the connection's address, so the second client finds the bucket
  // already empty.
  test.each([
    { trust: '1', limited: false },
    { trust: '127.0.0.1', limited: false },
    { trust: '127.0.0.0/8, ::1', limited: false },
    { trust: 'off', limited: true },
  ] as const)(
    'with TRUST_PROXY $trust, clients behind a proxy are limited alone: $limited',
    async ({ trust, limited }) => {
      const proxied = await startTestServer({ env: { RATE_LIMIT: '40', TRUST_PROXY: trust } });
      try {
        // These votes carry no session. They still use up tokens, as the refusal of the eleventh
        // shows.
        const from = (client: string) =>
          fetch(`${proxied.url}/training/fx001/vote`, {
            method: 'POST',
            headers: { 'X-Requested-With': 'XMLHttpRequest', 'X-Forwarded-For': client },
            body: new URLSearchParams({ vote: 'true' }),
          });
        // A limit of 40 a minute goes with a burst of ten, so ten requests empty the bucket and
        // the next one is refused.
        for (let i = 0; i < 10; i++) await from('203.0.113.1');
        expect((await from('203.0.113.1')).status).toBe(429);
        // Compares two booleans, so one line covers both outcomes: a 429 is expected exactly when
        // the clients share a bucket.
        expect((await from('203.0.113.2')).status === 429).toBe(limited);
      } finally {
        await proxied.close();
      }
    },
  );

  test.each(['1', '127.0.0.1'])(
    'with TRUST_PROXY %s, addresses a client writes in front of the one its proxy adds do not escape the limit',
    async trust => {
      const proxied = await startTestServer({ env: { RATE_LIMIT: '40', TRUST_PROXY: trust } });
      try {
        // What a proxy that appends the real address passes on, for 60 log-ins at once from one client.
        const statuses = await Promise.all(
          Array.from({ length: 60 }, async (_, i) => {
            const res = await fetch(`${proxied.url}/login`, {
              method: 'POST',
              headers: {
                'X-Requested-With': 'XMLHttpRequest',
                'X-Forwarded-For': `10.0.0.${i}, 198.51.100.7`,
              },
              body: new URLSearchParams({ username: 'mallory', password: `guess number ${i}` }),
            });
            return res.status;
          }),
        );
        // With a burst of ten about 50 of the 60 are refused. Asking for more than 30 leaves room
        // for 19 tokens to come back, about 28 seconds of slow password hashing.
        expect(statuses.filter(s => s === 429).length).toBeGreaterThan(30);
        // Requests that were let through must fail on the password and on nothing else, such as a
        // server error under load.
        expect(statuses.filter(s => s !== 429).every(s => s === 401)).toBe(true);
      } finally {
        await proxied.close();
      }
    },
  );

  test('results past the burst answer 429 "Too many requests"', async () => {
    const limited = await startTestServer({ env: { RATE_LIMIT: '40' } });
    try {
      // Unknown addresses have buckets of their own: missing files never cost a result its token,
      // and scanning for ids is held back all the same.
      // Tokens come back as time passes (one each 1.5 s), so a slow machine may need a few more
      // requests than the burst of ten before the first refusal.
      const untilRefused = async (send: () => Promise<Response>) => {
        const statuses: number[] = [];
        // Sends one request after another, so the order of the statuses is the order of the
        // answers. The cap of 30 ends the loop if no refusal comes, and the checks on the last
        // status then fail.
        while (statuses.length < 30 && statuses.at(-1) !== 429) statuses.push((await send()).status);
        return statuses;
      };
      const scans = await untilRefused(() => fetch(`${limited.url}/no/such/page`));
      // The first ten must pass as plain 404s. Only the position of the refusal after them may
      // vary with the machine's speed.
      expect(scans.slice(0, 10)).toEqual(Array(10).fill(404));
      expect(scans.at(-1)).toBe(429);
      const statuses = await untilRefused(() =>
        limited.post('/training/complete/mix/fx001', { win: 'true' }),
      );
      // The scans have just emptied their bucket, so ten successes in a row show that results are
      // counted apart from unknown addresses.
      expect(statuses.slice(0, 10)).toEqual(Array(10).fill(200));
      expect(statuses.at(-1)).toBe(429);
      // A burst far above ten would let a script through: refused within a few refills.
      expect(statuses.length).toBeLessThanOrEqual(15);
      // Votes draw on the same bucket as results. With one of its own, this anonymous vote would
      // get 401 and not 429.
      const res = await limited.post('/training/fx001/vote', { vote: 'true' });
      expect(res.status).toBe(429);
      expect(await res.json()).toEqual({ error: 'Too many requests' });
    } finally {
      await limited.close();
    }
  });
});
