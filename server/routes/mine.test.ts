/*
 * Plays rounds on the personal set over HTTP, first as its owner ann, then tries the same
 * addresses as bob, who has no games. One server, one import and both accounts are shared by the
 * whole run, and results add up: the replay needs the first win, and the dashboard's numbers need
 * both. The tests therefore depend on running in the order written. A round takes two steps, since
 * opening a page serves the puzzle and only a served puzzle's result is accepted.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { minedImport, scholar } from '../testing/mined-import';
import { puzzleConfigOf, startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
let ann: string;
let bob: string;
let importId: string;
/**
 * A function, because the id of the import is known only once beforeAll has run. Read while the
 * module loads, it would give "undefined-1-6w".
 */
const missedWinId = () => `${importId}-1-6w`;
const mistakeId = () => `${importId}-2-5m`;

beforeAll(async () => {
  server = await startTestServer({ env: { CROSS_ORIGIN_ISOLATION: 'off' } });
  ann = await server.signUp('ann');
  bob = await server.signUp('bob');
  importId = await minedImport(server, ann);
});
afterAll(() => server.close());

const page = (path: string, cookie: string) =>
  fetch(server.url + path, { headers: { cookie, accept: 'text/html' } });
/**
 * Reading the page also serves its puzzle to the user, so this call is the first half of a round
 * even where its return value is dropped.
 */
const configOf = async (path: string, cookie = ann) =>
  puzzleConfigOf(await (await page(path, cookie)).text())!;
/**
 * The key is the one the puzzle was served under: "mine" from the whole set, "mine" plus the
 * import's id from the import's set or the puzzle's own address. With the other key the server
 * finds no serving to take.
 */
const complete = (key: string, id: string, win: boolean, cookie = ann) => {
  const body = new FormData();
  body.append('win', String(win));
  return fetch(`${server.url}/training/complete/${key}/${id}`, {
    method: 'POST',
    body,
    headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: server.url, cookie },
  });
};

describe('the personal set', () => {
  test("is served on the puzzle page, named by its game and move, the game's move kept for after the round", async () => {
    // The position after 6 plies has White to move at move 6 / 2 + 1 = 4, which is the number the
    // description gives below.
    const { data } = await configOf('/training/mine');
    expect(data.puzzle).toMatchObject({
      id: missedWinId(),
      solution: ['h5f7'],
      rating: 1400,
      initialPly: 6,
      path: `/training/mine/puzzle/${missedWinId()}`,
    });
    expect(data.game.pgn).toBe(scholar);
    expect(data.theme).toEqual({
      key: 'mine',
      name: 'Puzzles from my games',
      desc: 'Missed win. Your opponent went wrong here: find the win. Your game Ann – Carl, 2024.03.09, move 4.',
      back: { href: `/training/my-games/${importId}`, text: 'My games' },
      path: '/training/mine',
      after: "In the game you found it. The engine's line: Qxf7#",
      votes: false,
    });
    // Opened by its address, a puzzle gets its import as the scope, so key and path carry the
    // import's id here, unlike on the whole set above.
    const mistake = await configOf(`/training/mine/puzzle/${mistakeId()}`);
    expect(mistake.data.theme).toMatchObject({
      key: `mine${importId}`,
      name: 'Puzzles from my games',
      desc: 'My mistake. Your move here let the advantage go: find the better move. Your game Carl – Ann, move 3.',
      path: `/training/mine/${importId}`,
      after: "In the game you played Nf6. The engine's line: g6 Qf3 Nf6",
    });
  });

  test('a result rates the user, not the puzzle; a replay rates nobody; the next puzzle comes with it', async () => {
    // The puzzles opened in the test before got no result, so the set still starts with the missed
    // win; this serves it under "mine".
    await configOf('/training/mine');
    const first = await complete('mine', missedWinId(), true);
    expect(first.status).toBe(200);
    const answer = await first.json();
    expect(answer.round.win).toBe(true);
    // A new user's rating rises on a win over a lower-rated puzzle, by Glicko-2.
    expect(answer.round.ratingDiff).toBeGreaterThan(0);
    // The user in the answer is read again after the result is recorded, so the new rating is
    // exactly the starting 1500 plus the difference told.
    expect(answer.next.user.rating).toBe(1500 + answer.round.ratingDiff);
    expect(answer.next.puzzle.id).toBe(mistakeId());
    expect(answer.plays).toBe(1);
    // Serves the played puzzle again, now under the import's key, hence the other key in the
    // replay. The replay is sent as a loss, so a difference of 0 cannot be mistaken for a small
    // gain.
    await configOf(`/training/mine/puzzle/${missedWinId()}`);
    const replay = await (await complete(`mine${importId}`, missedWinId(), false)).json();
    expect(replay.round.ratingDiff).toBe(0);
    expect(replay.next.theme.key).toBe(`mine${importId}`);
    const again = await configOf(`/training/mine/puzzle/${missedWinId()}`);
    // The replay counts as a play though it rates nobody: 2 plays, and the puzzle still at 1400
    // after one win and one loss.
    expect([again.data.puzzle.rating, again.data.puzzle.plays]).toEqual([1400, 2]);
    expect(again.data.user?.rating).toBe(1500 + answer.round.ratingDiff);
  });

  test("the dashboard tells the set's size and the user's score on it", async () => {
    // The missed win played twice, lost the last time; the mistake not played yet.
    expect(await (await page('/training/dashboard/30', ann)).text()).toContain(
      '<a href="/training/mine">2 puzzles</a> from my games: 1 played, 0 solved at the last try.',
    );
    expect(await (await page('/training/dashboard/30', bob)).text()).toContain(
      'No puzzle from your games yet. <a href="/training/my-games">Upload games</a>',
    );
  });

  test("the import's delete takes its games, puzzles and results with it", async () => {
    const scoreLine = async () =>
      /<section class="mine-summary">.*?<\/section>/s.exec(
        await (await page('/training/dashboard/30', ann)).text(),
      )?.[0];
    const before = await scoreLine();
    // The same games mined a second time get ids of their own, so the set grows from 2 puzzles to
    // 4.
    const other = await minedImport(server, ann);
    await configOf(`/training/mine/puzzle/${other}-2-5m`);
    expect((await complete(`mine${other}`, `${other}-2-5m`, true)).status).toBe(200);
    // Played are the first import's missed win, lost at the last try, and this import's mistake,
    // just won: 2 played, 1 solved.
    expect(await scoreLine()).toContain('4 puzzles</a> from my games: 2 played, 1 solved');
    const res = await fetch(`${server.url}/training/my-games/${other}/delete`, {
      method: 'POST',
      headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: server.url, cookie: ann },
    });
    expect(res.status).toBe(200);
    const statuses = await Promise.all(
      [`/training/my-games/${other}`, `/training/mine/${other}`, `/training/mine/puzzle/${other}-2-5m`].map(
        async path => (await page(path, ann)).status,
      ),
    );
    expect(statuses).toEqual([404, 404, 404]);
    // The first import, its puzzles and their results are as they were.
    expect(await scoreLine()).toBe(before);
  });
});

// Every address that names an import or a personal puzzle, as another user would try it.
const addresses: {
  method: 'GET' | 'POST';
  name: string;
  /**
   * A function for the same reason as the ids: the table is built before there is an import, and
   * the path is asked for only inside the test.
   */
  path: () => string;
  form?: Record<string, string>;
}[] = [
  { method: 'GET', name: 'the import', path: () => `/training/my-games/${importId}` },
  { method: 'GET', name: "the import's progress", path: () => `/training/my-games/${importId}/progress` },
  { method: 'POST', name: 'its cancel', path: () => `/training/my-games/${importId}/cancel` },
  { method: 'POST', name: 'its delete', path: () => `/training/my-games/${importId}/delete` },
  { method: 'GET', name: "the import's set", path: () => `/training/mine/${importId}` },
  { method: 'GET', name: 'a missed win', path: () => `/training/mine/puzzle/${missedWinId()}` },
  { method: 'GET', name: 'a mistake', path: () => `/training/mine/puzzle/${mistakeId()}` },
  {
    method: 'POST',
    name: "a puzzle's result in the set",
    // The puzzle is looked up among the user's own before a serving is taken, so bob gets the 404
    // without having been served anything.
    path: () => `/training/complete/mine/${missedWinId()}`,
    form: { win: 'true' },
  },
  {
    method: 'POST',
    name: "a puzzle's result in the import's set",
    // Here the import in the key is looked up first, and already that fails for bob.
    path: () => `/training/complete/mine${importId}/${mistakeId()}`,
    form: { win: 'true' },
  },
];

describe("someone else's games, imports and puzzles", () => {
  /** What the owner sees of the import: it must not move whatever the other user tries. */
  const ownerView = async () => ({
    import: await (await page(`/training/my-games/${importId}/progress`, ann)).json(),
    puzzles: /<table.*?<\/table>/s.exec(
      await (await page(`/training/my-games/${importId}`, ann)).text(),
    )?.[0],
    score: await (await page('/training/dashboard/30', ann))
      .text()
      .then(t => /mine-summary.*?<\/section>/s.exec(t)?.[0]),
  });

  test.each(addresses.map(a => [`${a.method} ${a.name}`, a] as const))(
    '%s: 404, and nothing of it told or changed',
    async (_, { method, path, form }) => {
      // Taken anew for each address, so a change is pinned on the request that made it.
      const before = await ownerView();
      const body = new FormData();
      for (const [key, value] of Object.entries(form ?? {})) body.append(key, value);
      const res = await fetch(server.url + path(), {
        method,
        body: method === 'POST' ? body : undefined,
        headers: {
          'X-Requested-With': 'XMLHttpRequest',
          Origin: server.url,
          cookie: bob,
          accept: 'text/html',
        },
      });
      expect(res.status).toBe(404);
      const text = await res.text();
      // The opponent's name, and the winning move in both notations the page data uses: Qxf7 in
      // the engine's line, h5f7 in the solution.
      for (const secret of ['Carl', 'Qxf7', 'h5f7']) expect(text).not.toContain(secret);
      expect(await ownerView()).toEqual(before);
    },
  );

  test("the other user's own pages hold none of it", async () => {
    for (const path of ['/training/my-games', '/training/mine', '/training/dashboard/30']) {
      const text = await (await page(path, bob)).text();
      expect(text).not.toContain(importId);
      expect(text).not.toContain('Carl');
    }
  });

  test('without an account: a page that asks to sign in, and no result taken', async () => {
    expect(await (await page('/training/mine', '')).text()).toContain('href="/login"');
    // The puzzle exists, so the 401 comes from the missing account and not from an unknown id.
    expect((await complete('mine', missedWinId(), true, '')).status).toBe(401);
  });
});
