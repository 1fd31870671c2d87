/*
 * Sends PGN uploads to the import form and checks what is kept, what is refused and with which
 * message, then follows imports through progress, cancel and delete. Uploads to the shared server
 * stay queued, and ann's imports pile up from test to test, so the tests look for their own
 * import's id or compare the list before and after. Imports that need puzzles come from
 * minedImport instead. The caps have a server of their own with low limits, where one user's
 * imports are counted step by step.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { minedImport, scholarPuzzles } from '../testing/mined-import';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
let ann: string;
beforeAll(async () => {
  // The limits on size and count are low enough for the refused cases to pass them by one: 4001
  // bytes, or 6 games.
  server = await startTestServer({
    // Nothing mines here: the imports of these tests stay queued, more of them than the default cap.
    env: {
      MY_GAMES_MAX_BYTES: '4000',
      MY_GAMES_MAX_GAMES: '5',
      MY_GAMES_MAX_ACTIVE: '20',
      CROSS_ORIGIN_ISOLATION: 'off',
    },
  });
  ann = await server.signUp('ann');
});
afterAll(() => server.close());

/**
 * The blank line at the end lets games be joined or repeated into one file as they are.
 */
const game = (white: string, black: string, moves: string) =>
  `[Event "Club"]\n[White "${white}"]\n[Black "${black}"]\n\n${moves}\n\n`;
const good = (white = 'Ann Smith', black = 'Carl') => game(white, black, '1. e4 e5 2. Nf3 Nc6 1-0');

/** The form as the page sends it: the pasted text, or a file, and the player's name. */
function upload(
  parts: { pgn?: string; file?: Uint8Array | string; name?: string; player?: string },
  cookie = ann,
  path = '/training/my-games',
) {
  const body = new FormData();
  // An undefined part is left out of the form, while an empty string is sent as an empty field;
  // the cases below use both.
  if (parts.pgn !== undefined) body.append('pgn', parts.pgn);
  if (parts.file !== undefined)
    body.append('file', new Blob([parts.file as BlobPart]), parts.name ?? 'games.pgn');
  if (parts.player !== undefined) body.append('player', parts.player);
  return fetch(server.url + path, {
    method: 'POST',
    body,
    headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: server.url, cookie },
  });
}

const importsOf = (cookie: string) =>
  fetch(`${server.url}/training/my-games`, { headers: { cookie } }).then(r => r.text());
const progressOf = async (id: string, cookie = ann) =>
  (await fetch(`${server.url}/training/my-games/${id}/progress`, { headers: { cookie } })).json();
/** The imports the page lists, by id and state. */
const listed = async (cookie: string) =>
  [...(await importsOf(cookie)).matchAll(/data-import="(\w+)" data-status="(\w+)"/g)].map(m =>
    m.slice(1).join(' '),
  );

describe('uploading games', () => {
  test('a file is read, the games without the player skipped, the unreadable ones told, the rest imported', async () => {
    // The four games are all accounted for: 2 imported, 1 skipped because the player is not in it,
    // 1 told as a problem. An unreadable game does not count as skipped, even though it names the
    // player. Game 4 has the name in lower case and still counts as Ann's.
    const file = [
      good(),
      game('Ann Smith', 'Dora', '1. e4 e5 2. Ke3 1-0'),
      good('Eve', 'Fay'),
      good('Carl', 'ann smith'),
    ].join('');
    // The name is cut after its last slash or backslash, which leaves "club <2024>.pgn". The angle
    // brackets stay in the stored name and are escaped only on the page.
    const res = await upload({ file, name: 'C:\\games\\club <2024>.pgn', player: '' });
    expect(res.status).toBe(200);
    const { id } = (await res.json()) as { id: string };
    // The most frequent name stands for an empty field; the file keeps its own name only. Games 1 and 4
    // are Ann's; game 2 cannot be replayed, game 3 is not hers.
    expect(await progressOf(id)).toMatchObject({
      playerName: 'Ann Smith',
      fileName: 'club <2024>.pgn',
      totalGames: 2,
      skippedWithoutName: 1,
      problems: [{ game: 2, message: 'the move 2. Ke3 cannot be played.' }],
    });
    const page = await importsOf(ann);
    expect(page).toContain(`id="import-${id}"`);
    expect(page).toContain('club &lt;2024&gt;.pgn: games of Ann Smith');
    // The bar runs to the 2 games imported, not to the 4 in the file; nothing is analysed yet, so
    // it stands at 0.
    expect(page).toMatch(/<progress value="0" max="2"/);
    expect(page).toContain('1 game without Ann Smith skipped.');
    expect(page).toContain('Game 2: the move 2. Ke3 cannot be played.');
  });

  test('pasted games with a name typed by the user', async () => {
    // The typed name loses its outer spaces but keeps its lower case, and finds Carl as Black in
    // the first game and as White in the second.
    const res = await upload({ pgn: good() + good('Carl', 'Gus'), player: ' carl ' });
    expect(res.status).toBe(200);
    const { id } = (await res.json()) as { id: string };
    expect(await progressOf(id)).toMatchObject({
      playerName: 'carl',
      fileName: '',
      totalGames: 2,
      skippedWithoutName: 0,
    });
    expect(await importsOf(ann)).toContain('Pasted games: games of carl');
  });

  // Five games are just at the cap, so one more is refused for the count; at 76 characters a game
  // the size plays no part. Cutting 20 characters off the end leaves the last game at "1. e4",
  // without its result.
  const five = good().repeat(5);
  // The refusals come from different steps: the form's reading (both sent, too large), the reader
  // of the games (such as binary or cut short), and the route itself once the games are read (no
  // names, no game of the player). A file and a pasted text over the size are caught separately,
  // hence a case for each, with one message.
  test.each([
    { name: 'nothing', parts: { pgn: '' }, status: 400, error: 'Paste games in PGN' },
    { name: 'both a text and a file', parts: { pgn: good(), file: good() }, status: 400, error: 'not both' },
    { name: 'not PGN', parts: { file: 'Hello Ann,\nsee you at the club.\n' }, status: 400, error: 'not PGN' },
    {
      name: 'binary',
      parts: { file: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13]) },
      status: 400,
      error: 'not text',
    },
    { name: 'cut short', parts: { file: five.slice(0, -20) }, status: 400, error: 'cut short' },
    { name: 'a file over the size', parts: { file: 'x'.repeat(4001) }, status: 413, error: 'more than 4 kB' },
    { name: 'a text over the size', parts: { pgn: 'x'.repeat(4001) }, status: 413, error: 'more than 4 kB' },
    { name: 'over the count', parts: { file: five + good() }, status: 400, error: 'more than 5 games' },
    {
      name: 'no readable game',
      parts: { file: game('Ann', 'Bob', '1. e5 1-0') },
      status: 400,
      error: 'None of these',
    },
    {
      name: 'no game of the player',
      parts: { file: good(), player: 'Zoe' },
      status: 400,
      error: 'No game here has the player Zoe',
    },
    {
      name: 'no names',
      parts: { file: '[Event "x"]\n\n1. e4 e5 1-0\n' },
      status: 400,
      error: 'name no players',
    },
  ])('$name: a clear message, and nothing imported', async ({ parts, status, error }) => {
    // Compared with the list as it was, not with an empty one, since the tests before have left
    // imports behind.
    const listedBefore = await listed(ann);
    const res = await upload(parts);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toContain(error);
    expect(await listed(ann)).toEqual(listedBefore);
  });

  test('the preview offers the players of the games, the most frequent first', async () => {
    // Carl plays in all three games, Ann Smith in two and Eve in one: six names, two for each
    // game. No player is sent, as the preview is there to offer one.
    const res = await upload(
      { file: good() + good('Carl', 'Ann Smith') + good('Eve', 'Carl') },
      ann,
      '/training/my-games/preview',
    );
    expect(await res.json()).toEqual({
      games: 3,
      names: [
        { name: 'Carl', games: 3 },
        { name: 'Ann Smith', games: 2 },
        { name: 'Eve', games: 1 },
      ],
      text: '3 games read.',
    });
  });

  test('without an account: the page asks to sign in, the upload is refused', async () => {
    // The page answers with a message that links to the login, while the upload below gets a bare
    // 401.
    expect(await (await fetch(`${server.url}/training/my-games`)).text()).toContain('href="/login"');
    expect((await upload({ pgn: good() }, '')).status).toBe(401);
  });
});

// Another user's tries at every address of an import are in the personal set's test, with its puzzles.
describe('an import', () => {
  test('its progress, for its owner', async () => {
    const { id } = (await (await upload({ pgn: good() })).json()) as { id: string };
    const own = await fetch(`${server.url}/training/my-games/${id}/progress`, { headers: { cookie: ann } });
    expect(await own.json()).toMatchObject({
      id,
      status: 'queued',
      totalGames: 1,
      line: '0 of 1 games analysed · 0 puzzles found',
      statusText: 'Waiting for its turn',
    });
    // No puzzle yet: the link to them is there for the page to show once one is found.
    expect(await importsOf(ann)).toContain(
      `<a class="button train-import" href="/training/mine/${id}" hidden>Train its 0 puzzles</a>`,
    );
  });

  test('the link to its puzzles, as its progress names it, follows their count', async () => {
    // The callback gives the puzzles by game number. Only game 1 gets one here, so the import ends
    // with a single puzzle and the link's text has no number in it.
    const one = await minedImport(server, ann, game => (game === 1 ? scholarPuzzles(1) : []));
    expect(await progressOf(one)).toMatchObject({ puzzlesFound: 1, train: 'Train its puzzle' });
    const two = await minedImport(server, ann);
    expect(await progressOf(two)).toMatchObject({ puzzlesFound: 2, train: 'Train its 2 puzzles' });
    // The tag ends right after the address, so this also checks that "hidden" is gone, unlike in
    // the test before.
    expect(await importsOf(ann)).toContain(
      `<a class="button train-import" href="/training/mine/${two}">Train its 2 puzzles</a>`,
    );
  });

  test('its owner cancels it and deletes it', async () => {
    const { id } = (await (await upload({ pgn: good() })).json()) as { id: string };
    const post = (action: string) =>
      fetch(`${server.url}/training/my-games/${id}/${action}`, {
        method: 'POST',
        headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: server.url, cookie: ann },
      });
    expect((await post('cancel')).status).toBe(200);
    // The pattern ties the state to this id, as the page also lists ann's other imports. A
    // cancelled import stays on the page until it is deleted.
    expect(await importsOf(ann)).toMatch(
      new RegExp(`id="import-${id}" data-import="${id}" data-status="cancelled"`),
    );
    expect((await post('delete')).status).toBe(200);
    expect(await importsOf(ann)).not.toContain(id);
  });
});

describe("the caps on a user's imports", () => {
  let capped: TestServer;
  beforeAll(async () => {
    // The two caps count different things: 2 is a number of imports queued or running, 5 a number
    // of games kept, whatever the state of their import.
    capped = await startTestServer({
      env: { MY_GAMES_MAX_ACTIVE: '2', MY_GAMES_MAX_STORED: '5', CROSS_ORIGIN_ISOLATION: 'off' },
    });
  });
  afterAll(() => capped.close());

  // No player is sent, so the server takes a name from the games. Bo and Cy are both in each game
  // sent here, so either name imports them all and the counts hold.
  const send = (cookie: string, pgn: string, path = '/training/my-games', lang = 'en') => {
    const body = new FormData();
    body.append('pgn', pgn);
    return fetch(capped.url + path, {
      method: 'POST',
      body,
      headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: capped.url, cookie, 'Accept-Language': lang },
    });
  };
  // Puts the status beside the fields of the body, so that one match checks both.
  const answer = async (res: Response) => ({ status: res.status, ...((await res.json()) as object) });

  test('imports queued or running, then games kept: each refused with its message, nothing stored', async () => {
    const bo = await capped.signUp('bo');
    // This import holds 2 games and the next one 1, which makes 2 imports waiting and 3 games
    // kept.
    const first = (await (await send(bo, good('Bo', 'Cy').repeat(2))).json()) as { id: string };
    expect((await send(bo, good('Bo', 'Cy'))).status).toBe(200);
    // Two waiting: a third waits for one of them to end.
    expect(await answer(await send(bo, good('Bo', 'Cy')))).toMatchObject({
      status: 429,
      error:
        'You have 2 imports waiting or under way, the most at once: start this one when one of them is done, or cancel one. Nothing was imported.',
    });
    // The preview reads the file all the same: the cap is on what is kept.
    expect((await send(bo, good('Bo', 'Cy'), '/training/my-games/preview')).status).toBe(200);
    // Cancelling frees one of the two places, so the next refusal can only come from the cap on
    // games.
    const cancel = await fetch(`${capped.url}/training/my-games/${first.id}/cancel`, {
      method: 'POST',
      headers: { 'X-Requested-With': 'XMLHttpRequest', Origin: capped.url, cookie: bo },
    });
    expect(cancel.status).toBe(200);
    // A cancelled import no longer waits, but keeps its 2 games: 3 kept, and 3 more would pass 5.
    expect(
      await answer(await send(bo, good('Bo', 'Cy').repeat(3), '/training/my-games', 'de')),
    ).toMatchObject({
      status: 409,
      error: expect.stringContaining('mehr als 5 Partien'),
    });
    // 3 kept and 2 more make exactly 5, which is still allowed. It also shows that the refused
    // uploads left no games behind, or this one would not fit.
    expect((await send(bo, good('Bo', 'Cy').repeat(2))).status).toBe(200);
    const page = await (await fetch(`${capped.url}/training/my-games`, { headers: { cookie: bo } })).text();
    // Three imports from the six requests sent: the two refusals and the preview left none. The
    // first one sent, since cancelled, stands last.
    expect(page.match(/data-status="\w+"/g)).toEqual([
      'data-status="queued"',
      'data-status="queued"',
      'data-status="cancelled"',
    ]);
    // The caps are each user's own.
    expect((await send(await capped.signUp('cy'), good('Bo', 'Cy').repeat(5))).status).toBe(200);
  });
});
