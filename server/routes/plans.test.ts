// The review queue and puzzle sets over real HTTP, on the sample puzzles.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, onTestFinished, test } from 'vitest';
import type { CompleteReply } from '../schemas';
import { writePuzzleDb } from '../store';
import { postgresMissing } from '../testing/postgres';
import { puzzleConfigOf, samplePuzzles, startTestServer, type TestServer } from '../testing/server';
import { useServerStores } from '../testing/server-stores';

/**
 * The whole suite below runs once for each of these stores, so an expectation here must hold for
 * all of them.
 */
const stores = useServerStores();

/**
 * Replaced before each test, and twice more by the test that changes the puzzle database. The
 * helpers read it at each call and so follow the change.
 */
let server: TestServer;

const html = async (path: string, cookie: string) => {
  const res = await fetch(server.url + path, { headers: { cookie } });
  expect(res.status).toBe(200);
  return res.text();
};

/**
 * Posts a result and returns the reply, for results expected to succeed; tests of refusals post
 * directly. The path is theme and id, such as mix/fx003. Review and cycle results skip the page
 * visit, as they are held to the queue or to the cycle's current puzzle instead.
 */
async function complete(path: string, fields: Record<string, string>, cookie: string) {
  // An ordinary result is taken only for a puzzle served to the user: its page first.
  const [theme, id] = path.split('/');
  if (theme === 'mix') await html(`/training/${id}`, cookie);
  const res = await server.post(`/training/complete/${path}`, fields, cookie);
  // The text serves as the message if the status is wrong. A body can be read only once, so it is
  // taken from a clone, leaving the original for json() below.
  expect(res.status, await res.clone().text()).toBe(200);
  return (await res.json()) as CompleteReply;
}

/**
 * The number on the page's badge as a string, or undefined when there is no badge, which is how a
 * page shows that nothing is due.
 */
const dueIn = (page: string) => /class="reviews-due"[^>]*>(\d+) due</.exec(page)?.[1];

describe.each(stores)('$name', ({ skip, openStore, lastingStore }) => {
  // Leaves one skipped test that names the reason, and returns before the hooks are registered, so
  // no server is started for a store that is unavailable.
  if (skip) {
    test.skip(postgresMissing!, () => {});
    return;
  }
  beforeEach(async () => {
    // A fresh server for each test. The small minimum lets sets of 3 be built from the few sample
    // puzzles.
    server = await startTestServer({ minSetSize: 3, openStore });
  });
  afterEach(() => server.close());

  describe('review queue', () => {
    test('failed puzzles are due today, served by the queue oldest first, unrated, then ordinary puzzles', async () => {
      const cookie = await server.signUp('rhea');
      // The first failed comes first although its id sorts last.
      const [first, second] = ['fx007', 'fx003'];
      expect(dueIn(await html('/training', cookie))).toBeUndefined();
      await complete(`mix/${first}`, { win: 'false', time: '8000' }, cookie);
      // Keeps the two failures from falling in the same millisecond, which would leave oldest
      // first without a meaning.
      await new Promise(resolve => setTimeout(resolve, 5));
      await complete(`mix/${second}`, { win: 'false', time: '8000' }, cookie);
      // A solved puzzle does not join the queue.
      await complete('mix/fx010', { win: 'true', time: '90000' }, cookie);
      expect(dueIn(await html('/training', cookie))).toBe('2');

      const config = puzzleConfigOf(await html('/training/review', cookie))!;
      expect(config.data.puzzle.id).toBe(first);
      expect(config.data.theme.key).toBe('review');
      expect(config.data.graded).toBe(true);
      // Taken after the failures have been rated, so that the comparison at the end covers the two
      // reviews alone.
      const rating = config.data.user!.rating;

      const one = await complete(`review/${first}`, { win: 'true', time: '5000' }, cookie);
      expect(one.round).toEqual({ win: true, ratingDiff: 0 });
      expect(one.next.puzzle.id).toBe(second);
      expect(one.next.theme.key).toBe('review');
      const two = await complete(`review/${second}`, { win: 'true', mistake: 'true', time: '20000' }, cookie);
      // Not the one just reviewed, though its next learning step falls today: the queue hands over.
      expect(two.next.theme.key).toBe('mix');
      // Loads the page again to check the stored rating, not just the difference the replies
      // reported.
      const after = puzzleConfigOf(await html('/training', cookie))!;
      expect(after.data.user!.rating).toBe(rating);
    });

    test('the daily cap limits the reviews and the count; a puzzle outside the queue is refused', async () => {
      const cookie = await server.signUp('cato');
      // Three failures against a cap of 1: the badge must show 1, not 3.
      for (const id of ['fx001', 'fx002', 'fx004']) await complete(`mix/${id}`, { win: 'false' }, cookie);
      expect((await server.post('/training/review/settings', { dailyCap: '1' }, cookie)).status).toBe(200);
      expect(dueIn(await html('/training', cookie))).toBe('1');
      const id = puzzleConfigOf(await html('/training/review', cookie))!.data.puzzle.id;
      // A failed review uses up the cap as a solved one would: the reply moves on to mix and the
      // badge goes, though two failed puzzles are still waiting.
      const reply = await complete(`review/${id}`, { win: 'false' }, cookie);
      expect(reply.next.theme.key).toBe('mix');
      expect(dueIn(await html('/training', cookie))).toBeUndefined();
      expect(await html('/training/review', cookie)).toContain("You have done today's 1 review.");
      // fx009 was never failed by this user, so it is not in the queue.
      expect((await server.post('/training/complete/review/fx009', { win: 'true' }, cookie)).status).toBe(
        404,
      );
      expect((await server.post('/training/complete/review/fx001', { win: 'true' })).status).toBe(401);
      expect((await server.post('/training/review/settings', { dailyCap: '0' }, cookie)).status).toBe(400);
    });
    test('a puzzle failed in a streak joins the queue too', async () => {
      const cookie = await server.signUp('streaky');
      await complete('mix/fx003', { win: 'true', streakId: 'fx006', streakScore: '0' }, cookie);
      await complete('mix/fx006', { win: 'false', streakScore: '1' }, cookie);
      // Only the failed fx006 counts; fx003 was solved.
      expect(dueIn(await html('/training', cookie))).toBe('1');
      expect(puzzleConfigOf(await html('/training/review', cookie))!.data.puzzle.id).toBe('fx006');
    });

    test('a slow solve joins the queue only when the user asked for it', async () => {
      const cookie = await server.signUp('slow');
      await complete('mix/fx001', { win: 'true', time: '90000' }, cookie);
      expect(dueIn(await html('/training', cookie))).toBeUndefined();
      const set = { dailyCap: '20', includeSlow: 'on' };
      expect((await server.post('/training/review/settings', set, cookie)).status).toBe(200);
      await complete('mix/fx002', { win: 'true', time: '30000' }, cookie);
      // Still nothing with the option on: 30 seconds is not slow enough, and the 90-second solve
      // made before the option was set is not added afterwards.
      expect(dueIn(await html('/training', cookie))).toBeUndefined();
      await complete('mix/fx004', { win: 'true', time: '90000' }, cookie);
      const dashboard = await html('/training/dashboard/30', cookie);
      expect(dueIn(dashboard)).toBe('1');
      expect(dashboard).toContain('name="includeSlow" checked');
    });
  });

  describe('puzzle sets', () => {
    // The given fields are spread last, so they override the defaults. The default size of 3 is
    // the smallest this server accepts.
    const build = (cookie: string, fields: Record<string, string>) =>
      server.post(
        '/training/sets',
        { name: 'Mates', source: 'theme', theme: 'mix', size: '3', ...fields },
        cookie,
      );

    test('a cycle is played in the set order, recorded with time and accuracy, and sets the next target', async () => {
      const cookie = await server.signUp('wood');
      const res = await build(cookie, { minRating: '0', maxRating: '4000' });
      expect(res.status, await res.clone().text()).toBe(200);
      const { id } = (await res.json()) as { id: number };
      expect(await html(`/training/sets/${id}`, cookie)).toContain('Start cycle 1');
      // No cycle under way: the play address leads to the set's page.
      expect(
        (await fetch(`${server.url}/training/cycle${id}`, { headers: { cookie }, redirect: 'manual' }))
          .status,
      ).toBe(302);
      expect((await server.post(`/training/sets/${id}/cycles`, {}, cookie)).status).toBe(200);

      const played: string[] = [];
      let data = puzzleConfigOf(await html(`/training/cycle${id}`, cookie))!.data;
      expect(data.theme.key).toBe(`cycle${id}`);
      // Any sample puzzle but the current one. The cycle takes a result only for the puzzle it
      // stands at and answers 409 to others, so no puzzle can be skipped or played early.
      const other = samplePuzzles.find(p => p.id !== data.puzzle.id)!.id;
      expect(
        (await server.post(`/training/complete/cycle${id}/${other}`, { win: 'true' }, cookie)).status,
      ).toBe(409);
      // The times add up to 30 + 50 + 40 = 120 seconds, shown as 2:00, and 2 of 3 solved rounds to
      // 67%. The target for the next cycle is expected at half the time, 1:00.
      const rounds = [
        { win: 'true', time: '30000' },
        { win: 'false', time: '50000' },
        { win: 'true', time: '40000' },
      ];
      let last: CompleteReply | undefined;
      for (const [i, round] of rounds.entries()) {
        played.push(data.puzzle.id);
        // Paused after the first puzzle: the page serves the next one, as on another device.
        if (i === 1)
          expect(puzzleConfigOf(await html(`/training/cycle${id}`, cookie))!.data.puzzle.id).toBe(
            data.puzzle.id,
          );
        last = await complete(`cycle${id}/${data.puzzle.id}`, round, cookie);
        // The next puzzle comes from the reply, so the loop follows the server's order instead of
        // assuming one.
        data = last.next;
      }
      // Three different ids: no puzzle came twice within the cycle.
      expect(new Set(played).size).toBe(3);
      // Only the final reply is checked here: it sends the player back to the set's page.
      expect(last!.redirect).toBe(`/training/sets/${id}`);

      const page = await html(`/training/sets/${id}`, cookie);
      expect(page).toContain('<td>1</td><td>3 / 3</td><td>2:00</td><td>67%</td>');
      expect(page).toContain('Target for cycle 2: <strong>1:00</strong>');
      expect(page).toContain('Start cycle 2');
      expect(page).toContain('cycle-chart"');
      // The failed puzzle of the cycle joined the review queue.
      expect(dueIn(page)).toBe('1');
      const dashboard = await html('/training/dashboard/30', cookie);
      expect(dashboard).toContain('1 puzzle due for review today');
      expect(dashboard).toContain('Mates</a>: Cycle 1: 2:00, 67% solved</li>');
    });

    test('a puzzle of a cycle solved after a wrong move joins the review queue, the slow option off', async () => {
      const cookie = await server.signUp('redo');
      const { id } = (await (await build(cookie, {})).json()) as { id: number };
      expect((await server.post(`/training/sets/${id}/cycles`, {}, cookie)).status).toBe(200);
      const data = puzzleConfigOf(await html(`/training/cycle${id}`, cookie))!.data;
      // The win flag alone would count as solved; the mistake flag turns it into 0% in the cycle.
      await complete(`cycle${id}/${data.puzzle.id}`, { win: 'true', mistake: 'true', time: '5000' }, cookie);
      // Not solved in the cycle's count, so due for review like any failure.
      const page = await html(`/training/sets/${id}`, cookie);
      expect(page).toContain('<td>1</td><td>1 / 3</td><td>0:05</td><td>0%</td>');
      expect(dueIn(page)).toBe('1');
      expect(puzzleConfigOf(await html('/training/review', cookie))!.data.puzzle.id).toBe(data.puzzle.id);
    });

    test('a cycle passes over puzzles gone from a newer puzzle database, and still ends', async () => {
      // The test needs its own directory to replace the puzzle file in, and a store that outlives
      // a restart, since the set and its cycle must still be there on the second server.
      const dataDir = mkdtempSync(join(tmpdir(), 'orvane-plans-'));
      onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }));
      const puzzleFile = join(dataDir, 'puzzles.db');
      writePuzzleDb(puzzleFile, samplePuzzles);
      const sameStore = await lastingStore();
      // The server from beforeEach has to be closed here, because afterEach closes only the one
      // the variable holds at the end.
      await server.close();
      server = await startTestServer({ minSetSize: 3, dataDir, openStore: sameStore });
      const cookie = await server.signUp('gone');
      const { id } = (await (await build(cookie, {})).json()) as { id: number };
      expect((await server.post(`/training/sets/${id}/cycles`, {}, cookie)).status).toBe(200);
      const playing = async () => puzzleConfigOf(await html(`/training/cycle${id}`, cookie))!.data.puzzle.id;
      const first = await playing();
      await complete(`cycle${id}/${first}`, { win: 'true', time: '10000' }, cookie);
      // Served but not answered, so the cycle stands at its second puzzle when the database
      // changes.
      const second = await playing();

      // A newer puzzle database without the set's first puzzle and its current one.
      await server.close();
      // Removed only after the server has closed, then written anew under the same name, so that
      // the next server opens the smaller database.
      rmSync(puzzleFile);
      writePuzzleDb(
        puzzleFile,
        samplePuzzles.filter(p => p.id !== first && p.id !== second),
      );
      server = await startTestServer({ minSetSize: 3, dataDir, openStore: sameStore });
      const third = await playing();
      expect([first, second]).not.toContain(third);
      // The missing puzzles keep their places in the set, so the remaining one is still the third
      // of 3.
      expect(await html(`/training/sets/${id}`, cookie)).toContain('at puzzle 3 of 3');
      const end = await complete(`cycle${id}/${third}`, { win: 'true', time: '20000' }, cookie);
      expect(end.redirect).toBe(`/training/sets/${id}`);
      const page = await html(`/training/sets/${id}`, cookie);
      // The second puzzle was passed over without a result: 2 of 3 played, 10 + 20 = 30 seconds.
      // Accuracy is taken over the puzzles played, 2 of 2, so it is 100%.
      expect(page).toContain('<td>1</td><td>2 / 3</td><td>0:30</td><td>100%</td>');
      expect(page).toContain('Start cycle 2');
    });

    test("the dashboard's per-theme figures count review and cycle rounds, unrated and never to replay", async () => {
      const cookie = await server.signUp('counted');
      // Picks the row of the mix theme out of the dashboard: rounds played, percentage solved and
      // the text of the replay cell with its tags removed. Gives null if there is no such row.
      const mixRow = async () => {
        const page = await html('/training/dashboard/30', cookie);
        const row =
          /href="\/training\/mix">[^<]*<\/a><\/td><td>(\d+)<\/td><td>(\d+)%<\/td><td>[^<]*<\/td><td>(.*?)<\/td>/.exec(
            page,
          );
        return (
          row && { played: Number(row[1]), solved: `${row[2]}%`, replay: row[3].replace(/<[^>]+>/g, '') }
        );
      };
      // This failure is the rated round, and it also puts fx002 in the queue, without which the
      // review result on the next line would be refused.
      await complete('mix/fx002', { win: 'false', time: '8000' }, cookie);
      await complete('review/fx002', { win: 'true', time: '5000' }, cookie);
      const { id } = (await (await build(cookie, { minRating: '0', maxRating: '4000' })).json()) as {
        id: number;
      };
      expect((await server.post(`/training/sets/${id}/cycles`, {}, cookie)).status).toBe(200);
      // Asks the cycle's page for its current puzzle before each result, as a result for another
      // one would be refused.
      const playing = async () => puzzleConfigOf(await html(`/training/cycle${id}`, cookie))!.data.puzzle.id;
      await complete(`cycle${id}/${await playing()}`, { win: 'true', time: '10000' }, cookie);
      await complete(`cycle${id}/${await playing()}`, { win: 'false', time: '10000' }, cookie);
      // 1 rated failure, 1 review solved, cycle rounds solved and failed: 2 of 4 solved; only the rated
      // failure is offered to replay.
      expect(await mixRow()).toEqual({ played: 4, solved: '50%', replay: 'Replay 1' });
      // Counted as it is played too: solved after a wrong move is not solved cleanly.
      await complete(
        `cycle${id}/${await playing()}`,
        { win: 'true', mistake: 'true', time: '10000' },
        cookie,
      );
      // The new round adds to those played but not to those solved: 2 of 5 is 40%. Replay stays at
      // 1, as the round was not rated.
      expect(await mixRow()).toEqual({ played: 5, solved: '40%', replay: 'Replay 1' });
    });

    // Each row breaks one condition: a size under the minimum of 3, a rating range that no sample
    // puzzle falls in, and failed puzzles as the source for a new user who has none. The cast
    // gives the rows one shape despite their different fields.
    test.each([
      { name: 'too small', fields: { size: '2' }, text: 'A set has from 3 to 1000 puzzles.' },
      { name: 'too few in range', fields: { minRating: '3000', maxRating: '3100' }, text: 'Only 0 puzzles' },
      { name: 'too few failed', fields: { source: 'failed' }, text: 'You have failed 0 puzzles so far' },
    ] as { name: string; fields: Record<string, string>; text: string }[])(
      'a set is refused when $name',
      async ({ fields, text }) => {
        const cookie = await server.signUp('nope');
        const res = await build(cookie, fields);
        expect(res.status).toBe(400);
        expect(((await res.json()) as { error: string }).error).toContain(text);
      },
    );

    // The owner's set answers 404 to others, just like a number that belongs to no set, so the
    // answer does not tell whether the set exists.
    test("another user's set is not found", async () => {
      const owner = await server.signUp('owner');
      const { id } = (await (await build(owner, {})).json()) as { id: number };
      const other = await server.signUp('other');
      expect((await fetch(`${server.url}/training/sets/${id}`, { headers: { cookie: other } })).status).toBe(
        404,
      );
      expect((await server.post(`/training/sets/${id}/cycles`, {}, other)).status).toBe(404);
      expect((await server.post(`/training/complete/cycle${id}/fx001`, { win: 'true' }, other)).status).toBe(
        404,
      );
      // Signed out: refused as such, before any set is looked up.
      expect((await server.post(`/training/sets/${id}/cycles`, {})).status).toBe(401);
      expect((await server.post(`/training/complete/cycle${id}/fx001`, { win: 'true' })).status).toBe(401);
      expect((await server.post('/training/sets', { name: 'x', source: 'failed', size: '3' })).status).toBe(
        401,
      );
    });
  });
});
