// A result of a personal puzzle is rated under the guards of a shared puzzle's: served to the user under
// that set, once, not sooner than a person moves, and picked by the server. Else results posted for a
// pile of one's own imports, without a page opened, would make a new account "established" and let it
// move shared puzzles' ratings. Over real HTTP, on both stores.
import { afterEach, describe, expect, test } from 'vitest';
import type { CompleteReply } from '../schemas';
import { minedImport, scholarPuzzles } from '../testing/mined-import';
import { postgresMissing } from '../testing/postgres';
import { puzzleConfigOf, startTestServer, type TestServer } from '../testing/server';
import { useServerStores } from '../testing/server-stores';

const stores = useServerStores();
const minSolveMs = 1000;

let server: TestServer;
afterEach(() => server?.close());

const pastMinimum = () => new Promise(r => setTimeout(r, minSolveMs + 100));

/** Opens the page as the user; answers the puzzle it serves and the user as it shows them. */
async function open(path: string, cookie: string) {
  const res = await fetch(server.url + path, { headers: { cookie } });
  expect(res.status).toBe(200);
  return puzzleConfigOf(await res.text())!.data;
}

const post = (key: string, id: string, cookie: string, win = true) =>
  server.post(`/training/complete/${key}/${id}`, { win: String(win) }, cookie);

async function rated(key: string, id: string, cookie: string) {
  const res = await post(key, id, cookie);
  expect(res.status).toBe(200);
  return (await res.json()) as CompleteReply;
}

describe.each(stores)('$name', ({ skip, openStore }) => {
  if (skip) {
    test.skip(postgresMissing!, () => {});
    return;
  }

  /** Ann, with the import's puzzles `${id}-1-6w` (1400) and `${id}-2-5m` (1600). */
  const start = async () => {
    // The first test uploads four imports of one user at once, past the default cap on those waiting.
    server = await startTestServer({
      openStore,
      env: { MIN_SOLVE_SECONDS: String(minSolveMs / 1000), MY_GAMES_MAX_ACTIVE: '5' },
    });
    const ann = await server.signUp('ann');
    return { ann, importId: await minedImport(server, ann) };
  };
  const userOf = async (cookie: string) => (await open('/training', cookie)).user!;

  test('results for puzzles never served are refused with 409 and move no rating, five imports over', async () => {
    const { ann, importId } = await start();
    const imports = [importId, ...(await Promise.all([1, 2, 3, 4].map(() => minedImport(server, ann))))];
    for (const id of imports)
      for (const [key, puzzle] of [
        ['mine', `${id}-1-6w`],
        [`mine${id}`, `${id}-2-5m`],
      ])
        expect((await post(key, puzzle, ann)).status).toBe(409);
    expect(await userOf(ann)).toMatchObject({ rating: 1500, provisional: true });
    // Still a first attempt: once served, it is rated.
    await open('/training/mine', ann);
    await pastMinimum();
    expect((await rated('mine', `${importId}-1-6w`, ann)).round!.ratingDiff).toBeGreaterThan(0);
  }, 30_000);

  test('served by the page, then as the next in the answer: each rated once, after the minimum time', async () => {
    const { ann, importId } = await start();
    expect((await open('/training/mine', ann)).puzzle.id).toBe(`${importId}-1-6w`);
    await pastMinimum();
    const first = await rated('mine', `${importId}-1-6w`, ann);
    // Glicko-2 worked by hand: a new player (1500, RD 350) beating an opponent of 1400, RD 80, gains 132.
    expect(first.round).toEqual({ win: true, ratingDiff: 132 });
    expect(first.next.puzzle.id).toBe(`${importId}-2-5m`);
    // The serving is taken: the same result again is refused.
    expect((await post('mine', `${importId}-1-6w`, ann)).status).toBe(409);
    await pastMinimum();
    expect((await rated('mine', `${importId}-2-5m`, ann)).round!.ratingDiff).toBeGreaterThan(0);
  }, 30_000);

  test('a result sooner than the minimum time is taken unrated, and its puzzle is no first attempt then', async () => {
    const { ann, importId } = await start();
    await open('/training/mine', ann);
    expect((await rated('mine', `${importId}-1-6w`, ann)).round).toEqual({ win: true, ratingDiff: 0 });
    await open(`/training/mine/puzzle/${importId}-1-6w`, ann);
    await pastMinimum();
    expect((await rated(`mine${importId}`, `${importId}-1-6w`, ann)).round!.ratingDiff).toBe(0);
    expect(await userOf(ann)).toMatchObject({ rating: 1500 });
  }, 30_000);

  test("a result under another import's set is refused; under its own it is taken", async () => {
    const { ann, importId } = await start();
    const other = await minedImport(server, ann);
    const id = `${importId}-1-6w`;
    await open(`/training/mine/puzzle/${id}`, ann);
    await pastMinimum();
    expect((await post(`mine${other}`, id, ann)).status).toBe(409);
    expect((await post('mine', id, ann)).status).toBe(409);
    expect((await rated(`mine${importId}`, id, ann)).round!.ratingDiff).toBeGreaterThan(0);
  }, 30_000);

  test('opened by its address far from the rating the user trains at: played, rated for nobody', async () => {
    server = await startTestServer({ openStore, env: { MIN_SOLVE_SECONDS: String(minSolveMs / 1000) } });
    const ann = await server.signUp('ann');
    const hard = await minedImport(server, ann, game =>
      scholarPuzzles(game).map(p => ({ ...p, rating: 2400 })),
    );
    await open(`/training/mine/puzzle/${hard}-1-6w`, ann);
    await pastMinimum();
    expect((await rated(`mine${hard}`, `${hard}-1-6w`, ann)).round).toEqual({ win: true, ratingDiff: 0 });
    // The set's own order serves the other one: rated, however far.
    await open(`/training/mine/${hard}`, ann);
    await pastMinimum();
    expect((await rated(`mine${hard}`, `${hard}-2-5m`, ann)).round!.ratingDiff).toBeGreaterThan(0);
  }, 30_000);
});
