import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { myGamesData } from '../my-games';
import { puzzleConfigOf, startTestServer, type TestServer } from '../testing/server';

type Mined = Parameters<ReturnType<typeof myGamesData>['finishGame']>[2];

let server: TestServer;
let ann: string;
let bob: string;
let importId: string;
const missedWinId = () => `${importId}-1-6w`;
const mistakeId = () => `${importId}-2-5m`;

// Worked by hand: after 1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 White mates with Qxf7; after 3. Qh5 Black's 3... Nf6
// loses to that mate, where 3... g6 holds.
const scholar = 'e4 e5 Bc4 Nc6 Qh5 Nf6';
const found = (game: number): Mined['puzzles'] =>
  game === 1
    ? [
        {
          kind: 'missedWin',
          foundInGame: true,
          ply: 6,
          engineLine: ['Qxf7#'],
          gamePgn: scholar,
          solution: ['h5f7'],
          initialPly: 6,
          rating: 1400,
          ratingDeviation: 80,
          themes: ['mateIn1'],
        },
      ]
    : [
        {
          kind: 'myMistake',
          foundInGame: false,
          ply: 5,
          gameMove: 'Nf6',
          engineLine: ['g6', 'Qf3', 'Nf6'],
          gamePgn: 'e4 e5 Bc4 Nc6 Qh5',
          solution: ['g7g6'],
          initialPly: 5,
          rating: 1600,
          ratingDeviation: 80,
          themes: ['defensiveMove'],
        },
      ];

beforeAll(async () => {
  server = await startTestServer({ env: { CROSS_ORIGIN_ISOLATION: 'off' } });
  ann = await server.signUp('ann');
  bob = await server.signUp('bob');
  const body = new FormData();
  body.append(
    'pgn',
    '[White "Ann"]\n[Black "Carl"]\n[Date "2024.03.09"]\n\n1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0\n\n' +
      '[White "Carl"]\n[Black "Ann"]\n\n1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0\n',
  );
  const res = await fetch(`${server.url}/training/my-games`, {
    method: 'POST',
    body,
    headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: server.url, cookie: ann },
  });
  importId = ((await res.json()) as { id: string }).id;
  // The games mined by hand: the puzzles above, as the miner would store them.
  const data = myGamesData(server.store.database);
  for (let game = await data.claimGame('test', Date.now(), 60_000); game; ) {
    await data.finishGame('test', game, { puzzles: found(game.number), positions: 8 }, Date.now());
    game = await data.claimGame('test', Date.now(), 60_000);
  }
});
afterAll(() => server.close());

const page = (path: string, cookie: string) =>
  fetch(server.url + path, { headers: { cookie, accept: 'text/html' } });
const configOf = async (path: string, cookie = ann) =>
  puzzleConfigOf(await (await page(path, cookie)).text())!;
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
    });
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
    const first = await complete('mine', missedWinId(), true);
    expect(first.status).toBe(200);
    const answer = await first.json();
    expect(answer.round.win).toBe(true);
    // A new user's rating rises on a win over a lower-rated puzzle, by Glicko-2.
    expect(answer.round.ratingDiff).toBeGreaterThan(0);
    expect(answer.next.user.rating).toBe(1500 + answer.round.ratingDiff);
    expect(answer.next.puzzle.id).toBe(mistakeId());
    expect(answer.plays).toBe(1);
    const replay = await (await complete(`mine${importId}`, missedWinId(), false)).json();
    expect(replay.round.ratingDiff).toBe(0);
    expect(replay.next.theme.key).toBe(`mine${importId}`);
    const again = await configOf(`/training/mine/puzzle/${missedWinId()}`);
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

  test("someone else's puzzles and imports answer 404 at every address", async () => {
    const statuses = [
      (await page(`/training/mine/puzzle/${missedWinId()}`, bob)).status,
      (await page(`/training/mine/${importId}`, bob)).status,
      (await complete('mine', missedWinId(), true, bob)).status,
      (await complete(`mine${importId}`, mistakeId(), true, bob)).status,
    ];
    expect(statuses).toEqual([404, 404, 404, 404]);
    const own = await (await page('/training/mine', bob)).text();
    expect(own).toContain('No puzzle from your games yet.');
    expect(own).not.toContain(importId);
  });

  test('without an account: a page that asks to sign in, and no result taken', async () => {
    expect(await (await page('/training/mine', '')).text()).toContain('href="/login"');
    expect((await complete('mine', missedWinId(), true, '')).status).toBe(401);
  });
});
