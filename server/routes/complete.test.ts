/*
 * Plays puzzles through a running server and checks what each kind of result answers: anonymous,
 * rated, replayed or part of a streak, then votes and display preferences. A test usually signs up
 * a user, opens a page to read its embedded puzzle config, posts a result with the same cookie and
 * compares the answer with the page read again. Opening a puzzle signed in also serves it to that
 * user, and a rated result needs such a serving, so the order of page loads and posts matters. The
 * server is new for each test, so play counts, ratings and users do not carry over.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { CompleteReply } from '../schemas';
import { puzzleConfigOf, startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Returns the whole config and not just its data, because the difficulty test reads a field that
 * sits beside data.
 */
async function page(path: string, cookie?: string) {
  const res = await fetch(server.url + path, { headers: cookie ? { cookie } : {} });
  expect(res.status).toBe(200);
  return puzzleConfigOf(await res.text())!;
}

async function complete(
  path: string,
  fields: Record<string, string>,
  cookie?: string,
): Promise<CompleteReply> {
  const res = await server.post(`/training/complete/${path}`, fields, cookie);
  // The text for the failure message is read on each call, passing or not. It comes from a clone
  // because a body can be read once, and res.json() below needs it.
  expect(res.status, await res.clone().text()).toBe(200);
  return res.json();
}

describe('POST /training/complete', () => {
  test('an anonymous result answers the next puzzle of the theme only', async () => {
    const plays = (await page('/training/fx002')).data.puzzle.plays;
    const reply = await complete('mateIn2/fx002', { win: 'true' });
    // Nothing of a user or a rating; the played puzzle's count with this play.
    expect(Object.keys(reply)).toEqual(['next', 'plays']);
    expect(reply.plays).toBe(plays + 1);
    // The page was loaded before and after the result, yet the count rose by one: opening a puzzle
    // is not a play.
    expect((await page('/training/fx002')).data.puzzle.plays).toBe(plays + 1);
    expect(reply.next.theme.key).toBe('mateIn2');
    expect(reply.next.puzzle.themes).toContain('mateIn2');
    expect(reply.next.puzzle.id).not.toBe('fx002');
    expect(reply.next.user).toBeUndefined();
  });

  test.each([
    { win: 'true', user: 1 },
    { win: 'false', user: -1 },
  ] as const)(
    'win=$win moves the user by sign $user, once; a provisional user leaves the puzzle as it was',
    async ({ win, user }) => {
      const cookie = await server.signUp('dave');
      // This load also serves fx004 to dave under the mix theme, without which the first result
      // would answer 409.
      const served = (await page('/training/fx004', cookie)).data.puzzle;
      const before = served.rating;
      const first = await complete('mix/fx004', { win }, cookie);
      expect(first.plays).toBe(served.plays + 1);
      expect(Math.sign(first.round!.ratingDiff)).toBe(user);
      expect(first.round!.win).toBe(win === 'true');
      // A new account starts at 1500, so after one round its rating is 1500 plus that round's
      // difference.
      expect(first.next.user!.rating).toBe(1500 + first.round!.ratingDiff);
      expect(first.next.user!.provisional).toBe(true);
      // Besides reading the stored rating, this load serves fx004 to dave again. The first result
      // used up its serving, so the second attempt below would be refused with 409 without it.
      expect((await page('/training/fx004', cookie)).data.user!.rating).toBe(first.next.user!.rating);
      // Read without the cookie, so nothing is served to dave by this load.
      const after = (await page('/training/fx004')).data.puzzle.rating;
      expect(after).toBe(before);

      const again = await complete('mix/fx004', { win }, cookie);
      expect(again.round!.ratingDiff).toBe(0);
      // An unrated second attempt is not counted either.
      expect(again.plays).toBe(first.plays);
      expect(again.next.user!.rating).toBe(first.next.user!.rating);
      expect((await page('/training/fx004')).data.puzzle.rating).toBe(after);
    },
  );

  test('a signed-in user is not given a puzzle played before while others remain', async () => {
    const cookie = await server.signUp('erin');
    const seen = new Set<string>();
    let id = (await page('/training/mateIn1', cookie)).data.puzzle.id;
    for (let i = 0; i < 4; i++) {
      seen.add(id);
      const reply = await complete(`mateIn1/${id}`, { win: 'true' }, cookie);
      id = reply.next.puzzle.id;
      // With i = 2 three puzzles are in seen and the answer must be a fourth. The answer after
      // that is left unchecked, since the theme may have no unplayed puzzle left to give.
      if (i < 3) expect(seen.has(id)).toBe(false);
    }
  });

  test('a replay of failed puzzles counts up and ends with replayComplete', async () => {
    const cookie = await server.signUp('frank');
    // Each opened by its address within the band the server chooses from, so that each is rated.
    for (const [id, win] of [
      ['fx012', 'true'],
      ['fx004', 'false'],
      ['fx002', 'false'],
    ])
      expect((await server.play(id, { win }, cookie)).status).toBe(200);
    const dashboard = await (
      await fetch(`${server.url}/training/dashboard/7`, { headers: { cookie } })
    ).text();
    expect(dashboard).toContain('<svg class="dashboard-chart"');
    // The rating over time first, then the themes' heading over their chart and table, never an empty section.
    const headings = [...dashboard.matchAll(/<h[23]>([^<]*)<\/h[23]>/g)].map(m => m[1]);
    expect(headings.slice(-3)).toEqual(['Rating', 'Per theme', 'Solved per theme']);
    // Two rated losses and a win: the rating over the period is drawn.
    expect(dashboard).toContain('<svg class="rating-chart"');
    // One win in three rounds gives 33%, and the two losses are the two puzzles offered for
    // replay.
    expect(dashboard).toMatch(/<td><a href="\/training\/mix">All themes<\/a><\/td><td>3<\/td><td>33%<\/td>/);
    expect(dashboard).toContain('<a href="/training/replay/7/mix">Replay 2</a>');
    const start = await page('/training/replay/7/mix', cookie);
    expect(start.data.replay).toEqual({ days: 7, i: 0, of: 2 });
    const firstId = start.data.puzzle.id;
    // replayDays sends the result down the replay path, which marks the puzzle as replayed and
    // rates nothing. It also takes no serving, so the replay page need not be reloaded between
    // results.
    const second = await complete(`mix/${firstId}`, { win: 'true', replayDays: '7' }, cookie);
    expect(second.replayComplete).toBeUndefined();
    // i is the total less what remains: 2 - 1 = 1, where the start page had 2 - 2 = 0.
    expect(second.next.replay).toEqual({ days: 7, i: 1, of: 2 });
    expect(second.round!.ratingDiff).toBe(0);
    // The dashboard offers only what is left to replay.
    const midway = await (await fetch(`${server.url}/training/dashboard/7`, { headers: { cookie } })).text();
    expect(midway).toContain('<a href="/training/replay/7/mix">Replay 1</a>');
    const last = await complete(`mix/${second.next.puzzle.id}`, { win: 'true', replayDays: '7' }, cookie);
    // Nothing remains now. The answer still carries a next puzzle, chosen from the theme as usual,
    // so the flag is what tells the page that the replay has ended.
    expect(last.replayComplete).toBe(true);
    // Compared as sets, because the order in which the failed puzzles come is not part of the
    // check.
    expect(new Set([firstId, second.next.puzzle.id])).toEqual(new Set(['fx004', 'fx002']));
  });

  test('a streak result answers the puzzle the streak names, unrated', async () => {
    const cookie = await server.signUp('gina');
    // The page gives the streak as puzzle ids in one string, separated by spaces. At least three
    // are expected here.
    const streak = (await page('/streak', cookie)).data.streak!.split(' ');
    expect(streak.length).toBeGreaterThan(2);
    // The path names the puzzle just played, streakId the one to come. Either streak field alone
    // is enough to make the route treat the result as part of a streak.
    const reply = await complete(
      `mix/${streak[0]}`,
      { win: 'true', streakId: streak[1], streakScore: '0' },
      cookie,
    );
    expect(reply.next.puzzle.id).toBe(streak[1]);
    expect(reply.round).toBeUndefined();
    expect(reply.next.user!.rating).toBe(1500);
  });

  test('the difficulty choice is stored and reaches the page', async () => {
    const cookie = await server.signUp('hank');
    const res = await server.post('/pref/difficulty', { difficulty: 'hardest' }, cookie);
    expect(res.status).toBe(200);
    expect((await page('/training', cookie)).difficulty).toBe('hardest');
    // The hardest sample puzzles are the long ones.
    expect((await page('/training', cookie)).data.puzzle.themes).toContain('long');
  });
});

describe('votes and preferences', () => {
  test('a signed-in vote is accepted; an anonymous one is refused', async () => {
    const cookie = await server.signUp('ivy');
    const signed = await server.post('/training/fx001/vote', { vote: 'true' }, cookie);
    expect(signed.status).toBe(200);
    expect(await signed.json()).toEqual({ ok: true });
    // The same puzzle and form without the cookie: 401, so what is missing is the sign-in.
    expect((await server.post('/training/fx001/vote', { vote: 'false' })).status).toBe(401);
  });

  test('zen and zoom answer text and show on the next page', async () => {
    const cookie = await server.signUp('jack');
    const zen = await server.post('/pref/zen', { zen: '1' }, cookie);
    expect(zen.status).toBe(200);
    expect(zen.headers.get('content-type')).toMatch(/^text\/plain/);
    expect((await server.post('/pref/zoom?v=160', {}, cookie)).status).toBe(200);
    const html = await (await fetch(`${server.url}/training`, { headers: { cookie } })).text();
    // A zoom of 160 reaches the style as 60, which is 100 less. The word boundaries let zen stand
    // anywhere among the body's classes.
    expect(html).toMatch(/<body class="[^"]*\bzen\b[^"]*" style="--zoom:60"/);
  });
});
