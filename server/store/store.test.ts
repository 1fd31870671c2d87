// The store's behaviour, the same for both stores: SQLite files and a throwaway PostgreSQL cluster.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ratePuzzleRound } from '../rating';
import { postgresMissing, startThrowawayPostgres, type ThrowawayPostgres } from '../testing/postgres';
import { openPgStore } from './pg-store';
import { samplePuzzles } from './sample-puzzles';
import { openSqliteStore } from './sqlite-store';
import type { Store } from './types';
import { writePuzzleDb } from './write-puzzle-db';

/**
 * One cluster serves the whole run, and each place is a database of its own in it. It stays
 * undefined where PostgreSQL is missing; on CI the tests then still run and fail when newPlace
 * uses it.
 */
let cluster: ThrowawayPostgres | undefined;
beforeAll(async () => {
  if (!postgresMissing) cluster = await startThrowawayPostgres();
}, 120_000);
afterAll(() => cluster?.stop());

/**
 * What the tests need beyond the Store interface itself. Everything that differs between the two
 * databases goes through here, so that the test bodies can be the same for both.
 */
interface StoreKind {
  name: string;
  /** Opens the store on the puzzle file; `place` names its own data (a file, a database) for reopening. */
  open(puzzleFile: string, place: string): Promise<Store>;
  /** A new place for the store's data. */
  newPlace(dir: string): Promise<string>;
  /** Marks the data as written by a newer server. */
  makeNewer(place: string): Promise<void>;
}

const sqlite: StoreKind = {
  name: 'SQLite store',
  // openSqliteStore throws synchronously; the async arrow turns that into a rejection, which the
  // test of a newer database expects from both kinds.
  open: async (puzzleFile, place) => openSqliteStore({ puzzleFile, dataFile: place }),
  // Only a path is made up here; the file comes into being when the store opens. The random part
  // keeps several places in one directory apart.
  newPlace: async dir => join(dir, `data-${Math.random().toString(36).slice(2)}.db`),
  async makeNewer(place) {
    const db = new Database(place);
    db.pragma('user_version = 99');
    db.close();
  },
};

const postgres: StoreKind = {
  name: postgresMissing ? `PostgreSQL store (skipped: ${postgresMissing})` : 'PostgreSQL store',
  // Several connections let rounds started together really overlap in the database, which the
  // tests of simultaneous rounds need.
  open: (puzzleFile, url) => openPgStore({ url, puzzleFile, poolSize: 4 }),
  // The cluster is read when a test asks for a place, because it is assigned in beforeAll, after
  // this object is built.
  newPlace: () => cluster!.createDatabase(),
  async makeNewer(url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query('UPDATE schema_version SET version = 99');
    await client.end();
  },
};

/**
 * Set anew before each test. A test that closes the store has to leave another open one in this
 * variable, since afterEach closes it; place is kept so that a test can reopen the same data.
 */
let dir: string;
let place: string;
let store: Store;
/**
 * Works for the ids of the sample puzzles; any other id throws, as find gives undefined.
 */
const rating = (id: string) => samplePuzzles.find(p => p.id === id)!.rating;

// CI installs PostgreSQL: there a missing server is a failure, not a skip.
const skipPostgres = postgresMissing !== undefined && !process.env.CI;

describe.each([
  { kind: sqlite, skip: false },
  { kind: postgres, skip: skipPostgres },
])('$kind.name', ({ kind, skip }) => {
  // The reason becomes the name of one skipped test, so the run reports it. Returning here keeps
  // the hooks and tests below from being registered for this kind.
  if (skip) {
    test.skip(postgresMissing!, () => {});
    return;
  }
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-store-'));
    writePuzzleDb(join(dir, 'puzzles.db'), samplePuzzles);
    place = await kind.newPlace(dir);
    store = await kind.open(join(dir, 'puzzles.db'), place);
  });
  // The store is closed before its directory goes, so that no open database file is deleted.
  afterEach(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('counts puzzles per theme, mix counting all', async () => {
    const counts = await store.themeCounts();
    expect(counts.get('mix')).toBe(samplePuzzles.length);
    expect(counts.get('castling')).toBe(1);
    // A theme without puzzles is missing from the map rather than present with 0.
    expect(counts.get('fork')).toBeUndefined();
  });

  test.each([
    { theme: 'fork', rating: 1500 },
    { theme: 'nosuch', rating: undefined },
  ] as const)('a theme without puzzles gives none: $theme', async ({ theme, rating }) => {
    // The two cases take different paths: one asks near a rating, the other without any.
    expect(await store.nextPuzzle({ theme, rating })).toBeUndefined();
  });

  test('near a rating, a user gets the puzzles not played yet, then none', async () => {
    const user = (await store.createUser(
      'Nina',
      'x',
      { rating: 1500, deviation: 350, volatility: 0.06 },
      0,
    ))!;
    // Themes are one string separated by spaces, so this looks for the name within that string.
    const mates = samplePuzzles.filter(p => p.themes.includes('mateIn3')).map(p => p.id);
    const got: string[] = [];
    // As many turns as there are puzzles of the theme. Each puzzle is played before the next is
    // asked for, so a repeat would show that the round was not taken into account.
    for (const _ of mates) {
      const p = (await store.nextPuzzle({ theme: 'mateIn3', rating: 1900, userId: user.id }))!;
      expect(got).not.toContain(p.id);
      got.push(p.id);
      await store.completeRound(
        { userId: user.id, puzzleId: p.id, theme: 'mateIn3', win: true, at: 0 },
        ratePuzzleRound,
      );
    }
    // Order does not matter here, as the choice is partly random; what counts is that each puzzle
    // came once.
    expect(got.sort()).toEqual(mates.sort());
    expect(await store.nextPuzzle({ theme: 'mateIn3', rating: 1900, userId: user.id })).toBeUndefined();
  });

  test('past the many nearest puzzles a user has played, the next free one is found', async () => {
    // 200 puzzles of one rating but five: the user plays all of the one rating.
    const many = Array.from({ length: 200 }, (_, i) => ({
      ...samplePuzzles[i % samplePuzzles.length],
      id: `m${String(i).padStart(4, '0')}`,
      rating: i < 195 ? 1500 : 1900 + i,
    }));
    // The store opened by beforeEach knows the small puzzle file, so it is closed and replaced by
    // one on the larger file with fresh data.
    await store.close();
    writePuzzleDb(join(dir, 'many.db'), many);
    store = await kind.open(join(dir, 'many.db'), await kind.newPlace(dir));
    const user = (await store.createUser('Max', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    // The first 195 are all rated 1500, right where the search will start. The five left are rated
    // from 1900 + 195 = 2095 to 2099, so the search has to go past everything the user played.
    for (const p of many.slice(0, 195))
      await store.completeRound(
        { userId: user.id, puzzleId: p.id, theme: 'mix', win: true, at: 0 },
        ratePuzzleRound,
      );
    // The puzzles found are not played in this loop, so the same one may come again; the repeats
    // are there because the search begins at a random point.
    for (let i = 0; i < 5; i++) {
      const next = await store.nextPuzzle({ theme: 'mix', rating: 1500, userId: user.id });
      // The id m0195 gives the number 195. No puzzle at all would give NaN, which fails the
      // comparison too.
      expect(Number(next?.id.slice(1))).toBeGreaterThanOrEqual(195);
    }
  });

  test('after a restart, the puzzles played before are still skipped', async () => {
    const user = (await store.createUser('Rui', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const mates = samplePuzzles.filter(p => p.themes.includes('mateIn3')).map(p => p.id);
    // Every puzzle of the theme but the first is played, which leaves exactly one right answer
    // after the restart.
    for (const id of mates.slice(1))
      await store.completeRound(
        { userId: user.id, puzzleId: id, theme: 'mix', win: true, at: 0 },
        ratePuzzleRound,
      );
    // Reopening at the same place drops whatever the store held in memory, so the played puzzles
    // have to come from the stored rounds.
    await store.close();
    store = await kind.open(join(dir, 'puzzles.db'), place);
    // Asked several times because the choice is random: a played puzzle let through now and then
    // would be missed by a single call.
    for (let i = 0; i < 5; i++)
      expect((await store.nextPuzzle({ theme: 'mateIn3', rating: 1500, userId: user.id }))?.id).toBe(
        mates[0],
      );
    // The round is played under mix, yet it uses up the puzzle for mateIn3 as well: a puzzle
    // counts as played whatever theme it came under.
    await store.completeRound(
      { userId: user.id, puzzleId: mates[0], theme: 'mix', win: true, at: 0 },
      ratePuzzleRound,
    );
    expect(await store.nextPuzzle({ theme: 'mateIn3', rating: 1500, userId: user.id })).toBeUndefined();
  });

  test('results per theme count the rounds of the period, including those after the first look', async () => {
    const user = (await store.createUser('Ola', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const [a, b, c] = samplePuzzles;
    const day = 24 * 3600 * 1000;
    const now = Date.now();
    const play = (id: string, win: boolean, at: number) =>
      store.completeRound({ userId: user.id, puzzleId: id, theme: 'mix', win, at }, ratePuzzleRound);
    // The first round lies outside the 7 days asked for below and the second inside, so the first
    // look has to leave one out.
    await play(a.id, true, now - 10 * day);
    await play(b.id, false, now - 2 * day);
    // Turns the rows into an object of theme to played and won, so that the order of themes does
    // not matter in the comparison.
    const counts = async (since: number) =>
      Object.fromEntries((await store.themeResults(user.id, since)).map(r => [r.theme, [r.played, r.won]]));
    /** Expected counts from the sample puzzles' own theme lists. */
    const expected = (rounds: { themes: string; win: boolean }[]) => {
      // Each round counts once for mix and once for each theme of its puzzle. Two rounds with one
      // win give mix 2 and 1, while a theme found in just the lost one gets 1 and 0.
      const out: Record<string, number[]> = { mix: [rounds.length, rounds.filter(r => r.win).length] };
      for (const r of rounds)
        for (const t of r.themes.split(' ')) {
          const e = (out[t] ??= [0, 0]);
          e[0]++;
          if (r.win) e[1]++;
        }
      return out;
    };
    expect(await counts(now - 7 * day)).toEqual(expected([{ themes: b.themes, win: false }]));
    // Played after the results were first asked for, so a store that keeps them in memory has to
    // add this round.
    await play(c.id, true, now);
    expect(await counts(now - 7 * day)).toEqual(
      expected([
        { themes: b.themes, win: false },
        { themes: c.themes, win: true },
      ]),
    );
    // A longer period than the one looked at before has to bring in the round of 10 days ago, so
    // what was kept for 7 days is not enough.
    expect(await counts(now - 30 * day)).toEqual(
      expected([
        { themes: a.themes, win: true },
        { themes: b.themes, win: false },
        { themes: c.themes, win: true },
      ]),
    );
    // Relies on mix being the first row of the results.
    const mix = async () => (await store.themeResults(user.id, now - 30 * day))[0];
    // Two of the three rounds were won; the lost one is what remains to be replayed.
    expect(await mix()).toMatchObject({ theme: 'mix', played: 3, won: 2, toReplay: 1 });
    // The replay clears the puzzle from those to replay and leaves the counts of played and won
    // alone.
    await store.markReplayed(user.id, b.id, now);
    expect(await mix()).toMatchObject({ theme: 'mix', played: 3, won: 2, toReplay: 0 });
  });

  test('rating steps: each rated round of the period, or consecutive rounds merged into fewer steps', async () => {
    const user = (await store.createUser('Lev', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const now = Date.now();
    const ids = samplePuzzles.slice(0, 5).map(p => p.id);
    // The rounds lie one second apart, from 5 seconds ago to 1 second ago, and alternate between
    // win and loss beginning with a win, so the changes differ in sign.
    for (const [i, id] of ids.entries())
      await store.completeRound(
        { userId: user.id, puzzleId: id, theme: 'mix', win: i % 2 === 0, at: now - (5 - i) * 1000 },
        ratePuzzleRound,
      );
    const rounds = await store.roundsSince(user.id, 0);
    const diffs = rounds.map(r => r.ratingDiff);
    // A precondition for the comparisons below: were a change 0, a round put in the wrong step
    // could leave the sums equal.
    expect(diffs.every(d => d !== 0)).toBe(true);
    // Ten steps are allowed but there are five rounds, so each round is a step of its own.
    expect(await store.ratingSteps(user.id, 0, 10)).toEqual(
      rounds.map(r => ({ playedAt: r.playedAt, ratingDiff: r.ratingDiff })),
    );
    // Five rounds in two steps: the first two, then the last three.
    expect(await store.ratingSteps(user.id, 0, 2)).toEqual([
      { playedAt: rounds[1].playedAt, ratingDiff: diffs[0] + diffs[1] },
      { playedAt: rounds[4].playedAt, ratingDiff: diffs[2] + diffs[3] + diffs[4] },
    ]);
    // The rounds were played 5000, 4000, 3000, 2000 and 1000 ms ago; a start 2500 ms ago leaves
    // the last two, from index 3 on.
    expect(await store.ratingSteps(user.id, now - 2500, 10)).toEqual(
      rounds.slice(3).map(r => ({ playedAt: r.playedAt, ratingDiff: r.ratingDiff })),
    );
  });

  test('the nearest puzzle to a rating is chosen', async () => {
    // The rating asked for lies beyond the samples, so the nearest is the highest rated one. This
    // covers a search that begins at the end of the index and can find something only by going
    // down.
    const p = (await store.nextPuzzle({ theme: 'mix', rating: 5000 }))!;
    expect(p.glicko.rating).toBe(Math.max(...samplePuzzles.map(s => s.rating)));
  });

  test('streak ids rise in rating', async () => {
    const ids = await store.streakIds(10, Math.random);
    // Fewer than the ten asked for are accepted, but enough that the order checked next means
    // something.
    expect(ids.length).toBeGreaterThan(5);
    expect(ids.map(rating)).toEqual(ids.map(rating).sort((a, b) => a - b));
  });

  test('a user name is unique whatever its case', async () => {
    const g = { rating: 1500, deviation: 350, volatility: 0.06 };
    expect(await store.createUser('Sam', 'x', g, 0)).toBeDefined();
    // A name already taken gives undefined, not an error. The account keeps the spelling it was
    // created with, as the lookup below shows.
    expect(await store.createUser('SAM', 'y', g, 0)).toBeUndefined();
    expect((await store.userByName('sAm'))?.name).toBe('Sam');
  });

  test('sessions started before a time are deleted, later ones kept', async () => {
    const g = { rating: 1500, deviation: 350, volatility: 0.06 };
    const user = (await store.createUser('Tess', 'x', g, 0))!;
    await store.createSession('old', user.id, 1000);
    await store.createSession('new', user.id, 3000);
    // The limit lies between the two starts of 1000 and 3000, so exactly one session goes.
    await store.deleteSessionsBefore(2000);
    // With 0 as the earliest allowed start no session is too old, so finding none can come only
    // from the deletion.
    expect(await store.sessionUser('old', 0)).toBeUndefined();
    expect((await store.sessionUser('new', 0))?.name).toBe('Tess');
    // The session's user comes with the preferences: the defaults until one is set, then the stored ones.
    expect((await store.sessionUser('new', 0))?.preferences).toEqual({
      difficulty: 'normal',
      zen: false,
      zoom: 85,
      language: '',
    });
    // Two keys are given; zen and language have to stay as they were. The session then shows the
    // new values without being started again.
    await store.setPreferences(user.id, { difficulty: 'easier', zoom: 40 });
    expect((await store.sessionUser('new', 0))?.preferences).toEqual({
      difficulty: 'easier',
      zen: false,
      zoom: 40,
      language: '',
    });
  });

  test('preferences change one at a time; votes and replays are kept', async () => {
    const user = (await store.createUser('Pia', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    expect(await store.preferences(user.id)).toEqual({
      difficulty: 'normal',
      zen: false,
      zoom: 85,
      language: '',
    });
    // Each call names one key. A store that wrote the defaults for the others would lose the
    // earlier changes, and zoom, which is not set at all, has to stay at 85.
    await store.setPreferences(user.id, { zen: true });
    await store.setPreferences(user.id, { language: 'fr' });
    await store.setPreferences(user.id, { difficulty: 'harder' });
    expect(await store.preferences(user.id)).toEqual({
      difficulty: 'harder',
      zen: true,
      zoom: 85,
      language: 'fr',
    });
    await store.completeRound(
      { userId: user.id, puzzleId: 'fx003', theme: 'mix', win: false, at: 500 },
      ratePuzzleRound,
    );
    await store.markReplayed(user.id, 'fx003', 900);
    // The replay is noted on the round itself. The rating change can be any number here, as its
    // size is not what is tested.
    expect(await store.roundsSince(user.id, 0)).toEqual([
      { puzzleId: 'fx003', win: false, ratingDiff: expect.any(Number), playedAt: 500, replayedAt: 900 },
    ]);
    // The period goes by when the round was played: 500 is before 501, and the replay at 900 does
    // not bring it back.
    expect(await store.roundsSince(user.id, 501)).toEqual([]);
    await store.vote(user.id, 'fx003', true);
    // A second vote on the same puzzle, the other way, has to be accepted; the calls are checked
    // only for not failing.
    await store.vote(user.id, 'fx003', false);
  });

  test('the same round completed twice at the same moment is rated once', async () => {
    const user = (await store.createUser('Sol', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    for (const p of samplePuzzles.slice(0, 6)) {
      const round = { userId: user.id, puzzleId: p.id, theme: 'mix', win: true, at: 1 };
      // Both calls start before either is awaited, so on PostgreSQL they can overlap on separate
      // connections.
      const both = await Promise.all([
        store.completeRound(round, ratePuzzleRound),
        store.completeRound(round, ratePuzzleRound),
      ]);
      // Either call may win, so the results are sorted; as text, false comes before true.
      expect(both.map(o => o.rated).sort()).toEqual([false, true]);
    }
    expect(await store.roundsSince(user.id, 0)).toHaveLength(6);
    // The stored changes have to explain the user's rating. One point per round is allowed for
    // rounding, 6 in all; a round rated twice but stored once would leave the two apart.
    const diffs = (await store.roundsSince(user.id, 0)).reduce((sum, r) => sum + r.ratingDiff, 0);
    expect(
      Math.abs(Math.round((await store.userByName('Sol'))!.glicko.rating) - 1500 - diffs),
    ).toBeLessThanOrEqual(6);
  });

  test("a user's rounds at the same moment each move the rating from the one before", async () => {
    const user = (await store.createUser('Ada', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const other = (await store.createUser(
      'Bea',
      'x',
      { rating: 1500, deviation: 350, volatility: 0.06 },
      0,
    ))!;
    const puzzles = samplePuzzles.slice(0, 8);
    // Sixteen rounds start together. For puzzle i, Ada's outcome is at 2 * i and Bea's at 2 * i +
    // 1, which the last check relies on.
    const outcomes = await Promise.all(
      puzzles.flatMap((p, i) => [
        store.completeRound(
          { userId: user.id, puzzleId: p.id, theme: 'mix', win: i % 2 === 0, at: i },
          ratePuzzleRound,
        ),
        // Another user on the same puzzles at once: each puzzle counts both plays.
        store.completeRound(
          { userId: other.id, puzzleId: p.id, theme: 'mix', win: true, at: i },
          ratePuzzleRound,
        ),
      ]),
    );
    // No user plays a puzzle twice here, so every round has to be rated.
    expect(outcomes.every(o => o.rated)).toBe(true);
    // Were two computed from the same rating, one change would be lost and the sum not add up.
    const diffs = (await store.roundsSince(user.id, 0)).reduce((sum, r) => sum + r.ratingDiff, 0);
    const stored = (await store.userByName('Ada'))!.glicko.rating;
    expect(Math.abs(Math.round(stored) - 1500 - diffs)).toBeLessThanOrEqual(puzzles.length);
    // Ada wins and loses in turn, so the changes cannot all be the same; this rules out a constant
    // that would satisfy the sum by chance.
    expect(new Set((await store.roundsSince(user.id, 0)).map(r => r.ratingDiff)).size).toBeGreaterThan(1);
    for (const p of puzzles) expect((await store.puzzle(p.id))!.plays).toBe(2);
    // Each answer counts its own play: of a puzzle's two rounds one saw the first play, one the second.
    for (let i = 0; i < puzzles.length; i++)
      expect([outcomes[2 * i].plays, outcomes[2 * i + 1].plays].sort()).toEqual([1, 2]);
  });

  test('a replayed round is not rated again', async () => {
    const user = (await store.createUser('Rud', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const round = { userId: user.id, puzzleId: 'fx005', theme: 'mix', win: true, at: 1 };
    const first = await store.completeRound(round, ratePuzzleRound);
    // The repeat is a loss where the first was a win: if it were rated, the user's rating would
    // move and the comparisons below would fail.
    const again = await store.completeRound({ ...round, win: false }, ratePuzzleRound);
    expect(first.rated).toBe(true);
    expect(first.plays).toBe(1);
    // The answer to a replay gives the rating as it stands and the play count unchanged, with 0 as
    // the change.
    expect(again).toEqual({ rated: false, ratingDiff: 0, user: first.user, plays: 1 });
    expect((await store.puzzle('fx005'))!.plays).toBe(1);
    expect((await store.userByName('Rud'))!.glicko).toEqual(first.user);
  });

  test('a served round is taken once, and rated as its serving allows', async () => {
    const user = (await store.createUser('Sid', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const round = (puzzleId: string) => ({ userId: user.id, puzzleId, theme: 'mix', win: true, at: 5 });
    const seen: unknown[] = [];
    // Makes a callback that notes the serving it receives and then picks the given rate, so the
    // test can check both when it is called and with what.
    const rateAs = (rate: typeof ratePuzzleRound | undefined) => (serving: unknown) => {
      seen.push(serving);
      return rate;
    };
    await store.servings.serve(user.id, { puzzleId: 'fx006', theme: 'mix', at: 3, rated: true });
    await store.servings.serve(user.id, { puzzleId: 'fx007', theme: 'mix', at: 4, rated: false });
    // Not served, or served under another theme: nothing is taken.
    expect(await store.completeServedRound(round('fx008'), rateAs(ratePuzzleRound))).toBeUndefined();
    // The refused attempt under the wrong theme must not use up the serving: the same puzzle is
    // taken under mix right after.
    expect(
      await store.completeServedRound({ ...round('fx006'), theme: 'fork' }, rateAs(ratePuzzleRound)),
    ).toBeUndefined();
    const first = await store.completeServedRound(round('fx006'), rateAs(ratePuzzleRound));
    expect(first).toMatchObject({ rated: true, plays: 1 });
    expect(first!.user.rating).toBeGreaterThan(1500);
    // The serving went with the first result, so the same round sent again finds nothing.
    expect(await store.completeServedRound(round('fx006'), rateAs(ratePuzzleRound))).toBeUndefined();
    // Picking no rating changes nothing: the puzzle stays unplayed for this user.
    expect(await store.completeServedRound(round('fx007'), rateAs(undefined))).toEqual({
      rated: false,
      ratingDiff: 0,
      user: first!.user,
      plays: 0,
    });
    // Two entries after five calls: where no serving was found, the callback was not called.
    expect(seen).toEqual([
      { puzzleId: 'fx006', theme: 'mix', at: 3, rated: true },
      { puzzleId: 'fx007', theme: 'mix', at: 4, rated: false },
    ]);
    // The unrated result left no round and no play, so the puzzle can still be rated for this user
    // later.
    expect((await store.roundsSince(user.id, 0)).map(r => r.puzzleId)).toEqual(['fx006']);
    expect((await store.puzzle('fx007'))!.plays).toBe(0);
  });

  test('a puzzle found for a user may be served as it is found, making room among the newest servings', async () => {
    const user = (await store.createUser('Sol', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const ids = ['fx001', 'fx002', 'fx003', 'fx004', 'fx005', 'fx006', 'fx007', 'fx008'];
    // Fills all eight places a user has, with times from 1 for the oldest to 8 for the newest.
    for (const [i, puzzleId] of ids.entries())
      await store.servings.serve(user.id, { puzzleId, theme: 'fork', at: i + 1, rated: false });
    // Without serveAt the puzzle is only looked up, so there is nothing to take, and none of the
    // eight is pushed out.
    const plain = (await store.nextPuzzle({ theme: 'mix', rating: 1500, userId: user.id }))!;
    expect(await store.servings.take(user.id, plain.id, 'mix')).toBeUndefined();
    // Given a time, the same query also records a serving, the ninth, as rated.
    const served = (await store.nextPuzzle({ theme: 'mix', rating: 1500, userId: user.id, serveAt: 20 }))!;
    expect(await store.servings.take(user.id, served.id, 'mix')).toEqual({
      puzzleId: served.id,
      theme: 'mix',
      at: 20,
      rated: true,
    });
    // Eight are kept: the oldest made room for the new one.
    expect(await store.servings.take(user.id, 'fx001', 'fork')).toBeUndefined();
    // The second oldest is still there, so exactly one was dropped.
    expect(await store.servings.take(user.id, 'fx002', 'fork')).toMatchObject({ at: 2, rated: false });
  });

  test('training plans: review cards fall due in order, sets keep their puzzles, cycles their rounds', async () => {
    const user = (await store.createUser('Tia', 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!;
    const card = {
      due: 2000,
      stability: 1.5,
      difficulty: 5.25,
      elapsedDays: 0,
      scheduledDays: 1,
      learningSteps: 1,
      reps: 1,
      lapses: 0,
      state: 1,
      lastReview: 1000,
    };
    await store.saveReviewCard(user.id, 'fx002', card, { grade: 1, at: 1000, solved: false });
    // Saved without a review: the schedule is stored, but nothing is added to the log that
    // countReviewsSince counts.
    await store.saveReviewCard(user.id, 'fx001', { ...card, due: 1500, lastReview: undefined }, undefined);
    expect(await store.reviewCard(user.id, 'fx002')).toEqual(card);
    // Queueing a puzzle already queued keeps its schedule; a new one joins with its first card.
    await store.queueReviewCard(user.id, 'fx002', { ...card, due: 900 });
    expect(await store.reviewCard(user.id, 'fx002')).toEqual(card);
    await store.queueReviewCard(user.id, 'fx003', { ...card, due: 2500 });
    expect(await store.reviewCard(user.id, 'fx003')).toEqual({ ...card, due: 2500 });
    // Ordered by due time and not by when they were saved: fx002 was saved before fx001.
    expect(await store.dueReviews(user.id, 3000, 10)).toEqual([
      { puzzleId: 'fx001', due: 1500 },
      { puzzleId: 'fx002', due: 2000 },
      { puzzleId: 'fx003', due: 2500 },
    ]);
    // At 1800 the card due at 1500 counts and those due at 2000 and 2500 do not yet.
    expect(await store.countDueReviews(user.id, 1800)).toBe(1);
    // The one logged review was at exactly 1000, so the start of the period is included.
    expect(await store.countReviewsSince(user.id, 1000)).toBe(1);
    await store.setReviewSettings(user.id, { dailyCap: 7, includeSlow: true });
    expect(await store.reviewSettings(user.id)).toEqual({ dailyCap: 7, includeSlow: true });

    const ids = await store.puzzleIdsBetween('mateIn2', 0, 3000);
    // With a single id the check of the order would prove nothing.
    expect(ids.length).toBeGreaterThan(1);
    expect(ids.map(rating)).toEqual(ids.map(rating).sort((a, b) => a - b));
    const set = { name: 'Mates', theme: 'mateIn2', minRating: 0, maxRating: 3000, puzzleIds: ids };
    const setId = await store.createTrainingSet(user.id, set, 10);
    // A new set begins with a target share of 50, which the caller does not give.
    expect(await store.trainingSet(user.id, setId)).toEqual({
      ...set,
      id: setId,
      createdAt: 10,
      targetShare: 50,
    });
    expect(await store.trainingSet('someone-else', setId)).toBeUndefined();
    await store.setTargetShare(user.id, setId, 80);
    expect((await store.trainingSets(user.id)).map(s => [s.id, s.targetShare])).toEqual([[setId, 80]]);
    await store.startCycle(setId, 1, 20);
    // Starting a cycle that exists changes nothing: the start stays at 20, as the cycles read
    // below show.
    await store.startCycle(setId, 1, 25);
    const round = { position: 0, puzzleId: ids[0], win: true, timeMs: 4000, at: 30 };
    // The last argument is the finishing time of the cycle, given with the round that ends it.
    await store.recordCycleRound(setId, 1, round, 40);
    // The same step again (a second device) keeps the first.
    await store.recordCycleRound(setId, 1, { ...round, win: false }, undefined);
    // The repeated step overwrote neither the win nor the finishing time of 40, although it came
    // with a loss and undefined.
    expect(await store.cycles(setId)).toEqual([
      { number: 1, startedAt: 20, finishedAt: 40, rounds: [round] },
    ]);
  });

  test('training plans belong to their user: cards, logged reviews and sets; ranges and later cycles', async () => {
    const g = { rating: 1500, deviation: 350, volatility: 0.06 };
    const ann = (await store.createUser('Ann', 'x', g, 0))!.id;
    const bob = (await store.createUser('Bob', 'x', g, 0))!.id;
    const card = (due: number) => ({
      due,
      stability: 1.5,
      difficulty: 6.2,
      elapsedDays: 0,
      scheduledDays: 0,
      learningSteps: 1,
      reps: 1,
      lapses: 0,
      state: 1,
      lastReview: undefined,
    });
    await store.saveReviewCard(ann, 'fx003', card(3000), undefined);
    // Bob's card is due earlier than Ann's and has a logged review, so a query that forgot the
    // user would show it in both checks below.
    await store.saveReviewCard(bob, 'fx004', card(1000), { grade: 1, at: 1500, solved: false });
    expect(await store.dueReviews(ann, 5000, 10)).toEqual([{ puzzleId: 'fx003', due: 3000 }]);
    expect(await store.countReviewsSince(ann, 0)).toBe(0);
    // A new schedule replaces the old one; each review is logged.
    await store.saveReviewCard(
      ann,
      'fx003',
      { ...card(20_000), reps: 2 },
      { grade: 3, at: 2500, solved: true },
    );
    await store.saveReviewCard(
      ann,
      'fx003',
      { ...card(40_000), reps: 3 },
      { grade: 3, at: 2600, solved: true },
    );
    expect((await store.reviewCard(ann, 'fx003'))?.reps).toBe(3);
    // Ann's reviews were at 2500 and 2600, and just the second falls after 2550. The first is
    // still logged although its schedule has been replaced.
    expect(await store.countReviewsSince(ann, 2550)).toBe(1);
    // Nothing was set for Bob, so these are the defaults.
    expect(await store.reviewSettings(bob)).toEqual({ dailyCap: 50, includeSlow: false });

    const newSet = {
      name: 'Set',
      theme: 'mix',
      minRating: 0,
      maxRating: 4000,
      puzzleIds: ['fx009', 'fx002'],
    };
    const first = await store.createTrainingSet(ann, newSet, 10);
    const failed = await store.createTrainingSet(
      ann,
      { name: 'Failed', theme: undefined, minRating: undefined, maxRating: undefined, puzzleIds: ['fx001'] },
      20,
    );
    // The newest set comes first: created at 20, then at 10.
    expect((await store.trainingSets(ann)).map(s => s.id)).toEqual([failed, first]);
    // What was left out comes back as undefined, not as null, which toMatchObject tells apart.
    expect(await store.trainingSet(ann, failed)).toMatchObject({ theme: undefined, minRating: undefined });
    // The ids keep the order they were given in; sorted, fx002 would come first.
    expect((await store.trainingSet(ann, first))?.puzzleIds).toEqual(['fx009', 'fx002']);
    expect(await store.trainingSets(bob)).toEqual([]);
    // A change to another user's set does not fail, it has no effect: the share stays at 50.
    await store.setTargetShare(bob, first, 80);
    expect((await store.trainingSet(ann, first))?.targetShare).toBe(50);

    await store.startCycle(first, 1, 100);
    await store.recordCycleRound(
      first,
      1,
      { position: 0, puzzleId: 'fx009', win: true, timeMs: 1, at: 1 },
      undefined,
    );
    // This second round carries the finishing time 300; the first passed undefined, which left the
    // cycle open.
    await store.recordCycleRound(
      first,
      1,
      { position: 1, puzzleId: 'fx002', win: false, timeMs: 2, at: 2 },
      300,
    );
    // A set without cycles has no last one.
    expect(await store.lastCycle(failed)).toBeUndefined();
    expect((await store.lastCycle(first))?.rounds.map(r => [r.position, r.win])).toEqual([
      [0, true],
      [1, false],
    ]);
    await store.startCycle(first, 2, 400);
    // A cycle just started is already the last one, with no rounds and no finishing time, while
    // the first keeps its own.
    expect(await store.lastCycle(first)).toEqual({
      number: 2,
      startedAt: 400,
      finishedAt: undefined,
      rounds: [],
    });
    expect(
      (await store.cycles(first)).map(c => [c.number, c.finishedAt, c.rounds.map(r => r.position)]),
    ).toEqual([
      [1, 300, [0, 1]],
      [2, undefined, []],
    ]);

    const sorted = [...samplePuzzles].sort((a, b) => a.rating - b.rating);
    // Both limits are ratings of actual samples, so the comparison shows that puzzles exactly at
    // either end are included.
    const [low, high] = [sorted[3].rating, sorted[8].rating];
    const between = samplePuzzles.filter(p => p.rating >= low && p.rating <= high).map(p => p.id);
    expect((await store.puzzleIdsBetween('mix', low, high)).sort()).toEqual(between.sort());
    // Limits in the wrong order give an empty list and no error, and so does an unknown theme.
    expect(await store.puzzleIdsBetween('mix', high, low)).toEqual([]);
    expect(await store.puzzleIdsBetween('nosuch', 0, 4000)).toEqual([]);
  });

  test('a push endpoint stays with the account that subscribed it: renewed by it, not taken by another', async () => {
    const glicko = { rating: 1500, deviation: 350, volatility: 0.06 };
    await store.createUser('Olive', 'x', glicko, 0);
    await store.createUser('Piet', 'x', glicko, 0);
    const sub = { endpoint: 'https://push.example.net/send/o1', p256dh: 'key-one', auth: 'auth-one' };
    expect(await store.savePushSubscription('olive', sub, 1)).toBe(true);
    // The same account may subscribe the endpoint again with new keys.
    expect(await store.savePushSubscription('olive', { ...sub, auth: 'auth-two' }, 2)).toBe(true);
    // The endpoint alone decides whose it is: another account is answered with false even though
    // the keys it brings differ.
    expect(await store.savePushSubscription('piet', { ...sub, auth: 'auth-evil' }, 3)).toBe(false);
  });

  test('a database written by a newer server is refused at start', async () => {
    // The store lets go of its data before another connection changes the version, and the place
    // is then opened afresh.
    await store.close();
    await kind.makeNewer(place);
    await expect(kind.open(join(dir, 'puzzles.db'), place)).rejects.toThrow(/newer than this server/);
    // The marked place can no longer be opened, so a store on a new one is left for afterEach to
    // close.
    store = await kind.open(join(dir, 'puzzles.db'), await kind.newPlace(dir));
  });
});
