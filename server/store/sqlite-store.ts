// The store on SQLite: the shipped puzzle database (read-only) beside the server's own database file.
import { mixTheme } from '../themes';
import { type CatalogueRow, openPuzzleCatalogue } from './puzzle-catalogue';
import { currentGlicko, toPuzzleRow } from './puzzle-row';
import type { RatingIndex } from './rating-index';
import { ratingSpread } from './rating-spread';
import { makeServings } from './servings';
import { streakBand, streakOrder } from './streak-order';
import { sqliteTrainingStore } from './training-data';
import type { NextPuzzleQuery, PuzzleRow, Store } from './types';
import { openUserData, type UserData } from './user-data';
import { makeUserHistory } from './user-history';

export interface SqliteStoreOptions {
  /** The shipped puzzle database. */
  puzzleFile: string;
  /** The writable database, created on first start. */
  dataFile: string;
}

/** Candidates looked at per direction before giving up: a user who played them all gets a replayed one. */
const maxScan = 1024;

/** A database that could not be opened at start-up: which one, its file, and SQLite's code when it has one. */
export class DatabaseOpenError extends Error {
  constructor(
    readonly database: 'puzzles' | 'data',
    readonly file: string,
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The error is caught only while open runs, so open has to be synchronous: a promise that rejects
 * later would pass through here unwrapped.
 */
function opening<T>(database: DatabaseOpenError['database'], file: string, open: () => T): T {
  try {
    return open();
  } catch (error) {
    // A thrown value need not be an Error, so the code is kept only when it is a string, and
    // String makes text of whatever the message is.
    const { code, message } = error as { code?: unknown; message?: unknown };
    throw new DatabaseOpenError(database, file, typeof code === 'string' ? code : undefined, String(message));
  }
}

export function openSqliteStore(options: SqliteStoreOptions): Store {
  const catalogue = opening('puzzles', options.puzzleFile, () => openPuzzleCatalogue(options.puzzleFile));
  let data: UserData;
  try {
    // The callback names history before its declaration further down has run. That works because
    // it is read when the undo happens; an undo reported during the opening itself would throw a
    // ReferenceError.
    data = opening('data', options.dataFile, () =>
      openUserData(options.dataFile, console.error, { onUndo: () => history.forget() }),
    );
  } catch (error) {
    // The catalogue is open by now and the caller gets no store to close it with, so it is closed
    // here before the error goes on.
    catalogue.close();
    throw error;
  }

  const toPuzzle = (row: CatalogueRow): PuzzleRow => toPuzzleRow(row, data.puzzleRating(row.id));

  const puzzle = (id: string) => {
    const row = catalogue.byId(id);
    return row && toPuzzle(row);
  };

  // Keeps what is derived from a user's rounds. It stays in step because completeRound,
  // markReplayed and the training store report to it, and because an undo makes it forget.
  const history = makeUserHistory(catalogue, data);

  /** Walks the candidates from a position in one direction; the first acceptable one wins. */
  const firstFree = (index: RatingIndex, from: number, upward: boolean, accept: (row: number) => boolean) => {
    // Upward starts at the position itself and downward one below it, so the two directions share
    // no candidate. From 10 in an index of 2000, up looks at 10 to 1033 and down at 9 to 0. At the
    // very end of the index the upward loop is empty, and downward begins with the last entry.
    if (upward) {
      for (let i = from; i < Math.min(index.size, from + maxScan); i++)
        if (accept(index.rowAt(i))) return index.rowAt(i);
    } else {
      for (let i = from - 1; i >= Math.max(0, from - maxScan); i--)
        if (accept(index.rowAt(i))) return index.rowAt(i);
    }
    return undefined;
  };

  /** From a random place of the index onwards, the first acceptable one. */
  const randomFree = (index: RatingIndex, accept: (row: number) => boolean) => {
    const first = Math.floor(Math.random() * index.size);
    for (let i = 0; i < Math.min(index.size, maxScan); i++) {
      // The modulo wraps past the end: with 10 entries and a start at 8, the places are 8, 9, 0, 1
      // and so on to 7. As i stays below the size, no place comes twice, and an empty index skips
      // the loop.
      const row = index.rowAt((first + i) % index.size);
      if (accept(row)) return row;
    }
    return undefined;
  };

  const training = sqliteTrainingStore(
    data.db,
    data.write,
    async (theme, min, max) =>
      min <= max ? catalogue.idsOf(catalogue.index(theme)?.between(min, max) ?? []) : [],
    history.noteGradedRound,
  );

  const nextPuzzle = (query: NextPuzzleQuery) => {
    const index = catalogue.index(query.theme);
    if (!index) return undefined;
    const excluded = query.exclude === undefined ? undefined : catalogue.rowOf(query.exclude);
    const plays = query.userId === undefined ? undefined : history.plays(query.userId);
    // Answered before the scan, which would otherwise test up to maxScan rows in each direction in
    // vain.
    if (plays && history.playedAll(plays, query.theme, index.size)) return undefined;
    const played = plays?.rows;
    const accept = (row: number) => row !== excluded && !played?.has(row);
    let row: number | undefined;
    if (query.rating === undefined) row = randomFree(index, accept);
    else {
      // The target is moved by up to one ratingSpread either way: a random 0.75 gives 0.5 of the
      // spread upwards, a random 0 the whole spread downwards.
      const from = index.lowerBound(query.rating + (Math.random() * 2 - 1) * ratingSpread);
      const upFirst = Math.random() < 0.5;
      // The other direction is searched only when the first finds nothing. The ?? keeps a row
      // numbered 0 as a find, which || would drop.
      row = firstFree(index, from, upFirst, accept) ?? firstFree(index, from, !upFirst, accept);
    }
    const found = row === undefined ? undefined : catalogue.byRow(row);
    return found && toPuzzle(found);
  };

  // The comparator sorts positions as numbers; the default sort would put 10 before 9. A position
  // without a catalogue row is dropped, so fewer ids than count may come back.
  const streakIds = (count: number, random: () => number) => {
    const all = catalogue.index(mixTheme);
    if (!all) return [];
    // Positions of the index rise in rating; bands widened at the ends may overlap, the streak still rises.
    return streakOrder(all, count, streakBand(catalogue.ratingRange), random)
      .sort((a, b) => a - b)
      .flatMap(position => catalogue.byRow(all.rowAt(position))?.id ?? []);
  };

  // The callback has no await, so its reads and writes run as one step: of two calls for the same
  // round, the later one finds the round played. An unknown user or puzzle throws before anything
  // is written.
  const completeRound: Store['completeRound'] = (input, rate) =>
    data.write(() => {
      const user = data.userById(input.userId);
      const shipped = catalogue.ratingOf(input.puzzleId);
      if (!user || !shipped)
        throw new Error(`round of unknown user or puzzle ${input.userId} ${input.puzzleId}`);
      // Only the first attempt at a puzzle is rated; later ones (replays) change nothing.
      const stored = data.puzzleRating(input.puzzleId);
      if (data.played(input.userId, input.puzzleId))
        return { rated: false, ratingDiff: 0, user: user.glicko, plays: stored?.plays ?? 0 };
      const puzzleGlicko = currentGlicko(shipped, stored);
      const next = rate(user.glicko, puzzleGlicko, input.win);
      // Both ratings are rounded before subtracting, so that the differences add up to the change
      // in the rounded rating: 1500.4 to 1510.6 gives 1511 - 1500 = 11, where rounding the
      // difference of 10.2 would give 10.
      const ratingDiff = Math.round(next.user.rating) - Math.round(user.glicko.rating);
      data.setUserGlicko(user.id, next.user);
      data.setPuzzleGlicko(input.puzzleId, next.puzzle);
      data.insertRound(user.id, input.puzzleId, input.theme, input.win, ratingDiff, input.at);
      // Comes after the database calls: if one of them throws, the history has not counted a round
      // that was not stored.
      history.noteRound(user.id, input.puzzleId, input.win, ratingDiff, input.at);
      // The stored count was read before this round, so the round itself is added: 1 for a puzzle
      // with no stored count.
      return { rated: true, ratingDiff, user: next.user, plays: (stored?.plays ?? 0) + 1 };
    });

  // One process: the servings are held in its memory.
  const servings = makeServings();

  // Taking comes first and uses up the serving whatever follows, even when rateFor picks no rating
  // or completeRound throws. Without a rate nothing is written, and the answer carries the user's
  // rating and the puzzle's plays as they stand.
  const completeServedRound: Store['completeServedRound'] = async (input, rateFor) => {
    const serving = await servings.take(input.userId, input.puzzleId, input.theme);
    if (!serving) return undefined;
    const rate = rateFor(serving);
    if (rate) return completeRound(input, rate);
    const user = data.userById(input.userId);
    if (!user) throw new Error(`round of unknown user ${input.userId}`);
    return {
      rated: false,
      ratingDiff: 0,
      user: user.glicko,
      plays: data.puzzleRating(input.puzzleId)?.plays ?? 0,
    };
  };

  // Reads are answered at once from this process's connection; the promises are the interface's.
  return {
    ...training,
    puzzle: async id => puzzle(id),
    hasPuzzle: async id => catalogue.ratingOf(id) !== undefined,
    async nextPuzzle(query) {
      // The serving is recorded before the puzzle is returned, so a result sent at once finds it.
      // Without a user or a time the puzzle is handed out unrecorded.
      const found = nextPuzzle(query);
      if (found && query.userId !== undefined && query.serveAt !== undefined)
        await servings.serve(query.userId, {
          puzzleId: found.id,
          theme: query.theme,
          at: query.serveAt,
          rated: true,
        });
      return found;
    },
    streakIds: async (count, random) => streakIds(count, random),
    themeCounts: async () => catalogue.themeCounts(),
    themesOf: async puzzleIds => catalogue.themesOf(puzzleIds),
    themeResults: async (userId, since) => history.recent(userId, since).resultsSince(since),
    ratingSteps: async (userId, since, count) => history.recent(userId, since).ratingStepsSince(since, count),
    countPlay: id => data.write(() => data.countPlay(id)),
    createUser: (name, hash, glicko, at) => data.write(() => data.createUser(name, hash, glicko, at)),
    // The lower-cased name serves as the user's id, so any spelling of the case finds the account.
    userByName: async name => data.userById(name.toLowerCase()),
    createSession: (hash, userId, at) => data.write(() => data.createSession(hash, userId, at)),
    async sessionUser(hash, notBefore) {
      const user = data.sessionUser(hash, notBefore);
      return user && { ...user, preferences: data.preferences(user.id) };
    },
    deleteSession: hash => data.write(() => data.deleteSession(hash)),
    deleteSessionsBefore: at => data.write(() => data.deleteSessionsBefore(at)),
    preferences: async userId => data.preferences(userId),
    // The stored preferences are read inside the write, so two changes made at once do not
    // overwrite each other's keys. A key present with the value undefined would replace the stored
    // one.
    setPreferences: (userId, change) =>
      data.write(() => data.setPreferences(userId, { ...data.preferences(userId), ...change })),
    completeRound,
    completeServedRound,
    roundsSince: async (userId, since) => data.roundsSince(userId, since),
    markReplayed: (userId, puzzleId, at) =>
      data.write(() => {
        data.markReplayed(userId, puzzleId, at);
        history.noteReplay(userId, puzzleId);
      }),
    vote: (userId, puzzleId, up) => data.write(() => data.vote(userId, puzzleId, up)),
    savePushSubscription: (userId, sub, at) => data.write(() => data.savePushSubscription(userId, sub, at)),
    servings,
    database: {
      kind: 'sqlite',
      db: data.db,
      write: data.write,
      userGlicko: id => data.userById(id)?.glicko,
      setUserGlicko: data.setUserGlicko,
    },
    // The catalogue closes last, since a write such as completeRound's reads it too.
    async close() {
      await data.close();
      catalogue.close();
    },
  };
}
