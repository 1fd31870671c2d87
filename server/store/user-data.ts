// The server's writable database: users, sessions, preferences, puzzle ratings, rounds, votes and push
// subscriptions.
import Database from 'better-sqlite3';
import type { Glicko } from '../rating/glicko2';
import { makeBoundedMap } from './bounded-map';
import { startCheckpointer } from './checkpointer';
import { assertDataFilePresent, markDataFile, noteDamage, watchDataFile } from './data-file-guard';
import { makeGroupCommit } from './group-commit';
import { migrate } from './migrations';
import { defaultPreferences, preferencesOf } from './preference-row';
import type { RoundSummary } from './recent-rounds';
import type { PushSubscriptionRow, RoundRow, UserPreferences, UserRow } from './types';

/** A users row, as both stores' tables hold it. */
export interface UserRecord {
  id: string;
  name: string;
  password: string;
  rating: number;
  deviation: number;
  volatility: number;
}

interface PuzzleRatingRecord {
  rating: number | null;
  deviation: number | null;
  volatility: number | null;
  plays: number;
}

interface RoundRecord {
  puzzle_id: string;
  win: number;
  rating_diff: number;
  played_at: number;
  replayed_at: number | null;
}

/** A round as a dashboard adds it up. */
export type RecentRound = Omit<RoundSummary, 'themes'>;

/** Two lists in order of play as one. */
function mergeByTime(a: readonly RecentRound[], b: readonly RecentRound[]): RecentRound[] {
  if (b.length === 0) return [...a];
  const out: RecentRound[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length)
    out.push(j >= b.length || (i < a.length && a[i].playedAt <= b[j].playedAt) ? a[i++] : b[j++]);
  return out;
}

/** Browsers a user may receive push notifications on. */
const pushSubscriptionsPerUser = 10;

/**
 * Users, sessions and preferences kept in memory, up to this many of each: every request of a signed-in
 * user needs them, and this connection is the only writer of their tables.
 */
const cachedRows = 10_000;

export function toUser(r: UserRecord): UserRow {
  return {
    id: r.id,
    name: r.name,
    passwordHash: r.password,
    glicko: { rating: r.rating, deviation: r.deviation, volatility: r.volatility },
  };
}

export type UserData = ReturnType<typeof openUserData>;

/** SQLite's codes for a file it can no longer read or write as a database. */
const damageCodes = /^SQLITE_(CORRUPT|NOTADB|IOERR|FULL|CANTOPEN|READONLY)/;

/** The answer to every write once the file is damaged: the server stays up for reading, but stores nothing. */
export function storeUnavailable(): Error {
  return Object.assign(new Error('The server cannot store anything at the moment; please try again later'), {
    statusCode: 503,
  });
}

export interface UserDataOptions {
  /** Called whenever writes are undone, so that caches built on them forget them too. */
  onUndo?: () => void;
}

/**
 * Opens, creates or migrates the writable database; throws at start-up when the file is unusable. Once
 * a write finds the file damaged, `report` hears of it once and every later write fails with a 503 error.
 */
export function openUserData(
  file: string,
  report: (message: string) => void = console.error,
  options: UserDataOptions = {},
) {
  assertDataFilePresent(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL loses nothing when the process dies; only a power cut may undo the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Checkpoints run on a worker thread (checkpointer.ts), not in a commit on the request path.
  db.pragma('wal_autocheckpoint = 0');
  const error = migrate(db);
  if (error) {
    db.close();
    throw new Error(error);
  }
  markDataFile(file, new Date());
  const fileProblem = watchDataFile(file);
  const checkpointer = startCheckpointer(file, db);

  const insertUser = db.prepare(
    'INSERT INTO users (id, name, password, rating, deviation, volatility, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING',
  );
  const userById = db.prepare<[string], UserRecord>('SELECT * FROM users WHERE id = ?');
  const setUserGlicko = db.prepare('UPDATE users SET rating = ?, deviation = ?, volatility = ? WHERE id = ?');
  const insertSession = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  const sessionById = db.prepare<[string], { user_id: string; created_at: number }>(
    'SELECT user_id, created_at FROM sessions WHERE token_hash = ?',
  );
  const deleteSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const deleteSessionsBefore = db.prepare('DELETE FROM sessions WHERE created_at < ?');
  const preferences = db.prepare<
    [string],
    { difficulty: string; zen: number; zoom: number; language: string }
  >('SELECT difficulty, zen, zoom, language FROM preferences WHERE user_id = ?');
  const upsertPreferences = db.prepare(
    `INSERT INTO preferences (user_id, difficulty, zen, zoom, language)
     VALUES (@userId, @difficulty, @zen, @zoom, @language)
     ON CONFLICT (user_id) DO UPDATE SET difficulty = excluded.difficulty, zen = excluded.zen, zoom = excluded.zoom,
       language = excluded.language`,
  );
  const puzzleRating = db.prepare<[string], PuzzleRatingRecord>(
    'SELECT rating, deviation, volatility, plays FROM puzzle_ratings WHERE puzzle_id = ?',
  );
  const countPlay = db.prepare(
    'INSERT INTO puzzle_ratings (puzzle_id, plays) VALUES (?, 1) ON CONFLICT (puzzle_id) DO UPDATE SET plays = plays + 1',
  );
  const setPuzzleGlicko = db.prepare(
    `INSERT INTO puzzle_ratings (puzzle_id, rating, deviation, volatility, plays) VALUES (@id, @rating, @deviation, @volatility, 1)
     ON CONFLICT (puzzle_id) DO UPDATE SET rating = excluded.rating, deviation = excluded.deviation,
       volatility = excluded.volatility, plays = plays + 1`,
  );
  const played = db
    .prepare<[string, string], number>('SELECT 1 FROM rounds WHERE user_id = ? AND puzzle_id = ?')
    .pluck();
  const playedIds = db.prepare<[string], string>('SELECT puzzle_id FROM rounds WHERE user_id = ?').pluck();
  // Only what a dashboard adds up, from the covering index rounds_recent: no table row is read.
  const recentRounds = db
    .prepare<[string, number], [string, number, number, number, number | null]>(
      'SELECT puzzle_id, win, rating_diff, played_at, replayed_at FROM rounds WHERE user_id = ? AND played_at >= ? ORDER BY played_at',
    )
    .raw();
  // The review and cycle rounds beside them, unrated (the review log's index covers its part).
  const recentGradedRounds = db
    .prepare<[string, number, string, number], [string, number, number]>(
      `SELECT puzzle_id, solved, reviewed_at AS played_at FROM review_log WHERE user_id = ? AND reviewed_at >= ?
       UNION ALL
       SELECT c.puzzle_id, c.win, c.played_at FROM training_sets s JOIN cycle_rounds c ON c.set_id = s.id
       WHERE s.user_id = ? AND c.played_at >= ?
       ORDER BY played_at`,
    )
    .raw();
  const insertRound = db.prepare(
    'INSERT INTO rounds (user_id, puzzle_id, theme, win, rating_diff, played_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const roundsSince = db.prepare<[string, number], RoundRecord>(
    'SELECT puzzle_id, win, rating_diff, played_at, replayed_at FROM rounds WHERE user_id = ? AND played_at >= ? ORDER BY played_at',
  );
  const markReplayed = db.prepare('UPDATE rounds SET replayed_at = ? WHERE user_id = ? AND puzzle_id = ?');
  // A browser has one endpoint, bound to the account that subscribed it first: the same account may renew
  // its keys, another may not take it over (nor aim its own notifications at that browser).
  const upsertPushSubscription = db.prepare(
    `INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, created_at) VALUES (@endpoint, @userId, @p256dh, @auth, @at)
     ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at
       WHERE push_subscriptions.user_id = excluded.user_id`,
  );
  // Only the newest few per user are kept, so that one account cannot fill the file with made-up endpoints.
  const trimPushSubscriptions = db.prepare(
    `DELETE FROM push_subscriptions WHERE user_id = @userId AND endpoint NOT IN (
       SELECT endpoint FROM push_subscriptions WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  );
  const upsertVote = db.prepare(
    'INSERT INTO votes (user_id, puzzle_id, up) VALUES (?, ?, ?) ON CONFLICT (user_id, puzzle_id) DO UPDATE SET up = excluded.up',
  );

  // One transaction wrapper, made once: making one per call costs more than some of the statements.
  const inTransaction = db.transaction((work: () => unknown) => work());
  // Write-through caches; undone writes may have reached them, so an undo forgets them all.
  const users = makeBoundedMap<string, UserRow>(cachedRows);
  const sessions = makeBoundedMap<string, { userId: string; createdAt: number }>(cachedRows);
  const preferenceRows = makeBoundedMap<string, UserPreferences>(cachedRows);
  const fileDamage = Symbol('file damage');
  const group = makeGroupCommit(db, {
    onUndo: () => {
      users.clear();
      sessions.clear();
      preferenceRows.clear();
      options.onUndo?.();
    },
    beforeCommit: () => {
      const problem = fileProblem();
      if (problem) throw Object.assign(new Error(problem), { [fileDamage]: true });
    },
  });
  let damage: string | undefined;
  /** What the error says of damage to the file, or undefined for any other failure. */
  const damageIn = (error: unknown): string | undefined => {
    if (!(error instanceof Error)) return undefined;
    if (fileDamage in error) return error.message;
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' && damageCodes.test(code) ? `${code}: ${error.message}` : undefined;
  };
  const write = <T>(work: () => T): Promise<T> => {
    if (damage !== undefined) return Promise.reject(storeUnavailable());
    const failed = (error: unknown): never => {
      const found = damageIn(error);
      if (found === undefined) throw error;
      if (damage === undefined) {
        damage = found;
        noteDamage(file, found, new Date());
        report(
          `The server's database cannot be written: ${found}. Every write is refused (503) from now on; ` +
            'stop the server and restore the file from a backup.',
        );
      }
      throw storeUnavailable();
    };
    try {
      return group.write(work).catch(failed);
    } catch (error) {
      return failed(error);
    }
  };

  const cachedUser = (id: string): UserRow | undefined => {
    const cached = users.get(id);
    if (cached) return cached;
    const r = userById.get(id);
    if (!r) return undefined;
    const user = toUser(r);
    users.set(id, user);
    return user;
  };

  return {
    createUser(name: string, passwordHash: string, g: Glicko, at: number): UserRow | undefined {
      const id = name.toLowerCase();
      const done = insertUser.run(id, name, passwordHash, g.rating, g.deviation, g.volatility, at);
      return done.changes === 1 ? toUser(userById.get(id)!) : undefined;
    },
    userById: cachedUser,
    setUserGlicko(id: string, g: Glicko): void {
      setUserGlicko.run(g.rating, g.deviation, g.volatility, id);
      const cached = users.get(id);
      if (cached) users.set(id, { ...cached, glicko: g });
    },
    createSession(tokenHash: string, userId: string, at: number): void {
      insertSession.run(tokenHash, userId, at);
    },
    sessionUser(tokenHash: string, notBefore: number): UserRow | undefined {
      let session = sessions.get(tokenHash);
      if (!session) {
        // Unknown tokens are not remembered: made-up ones must not fill the cache.
        const r = sessionById.get(tokenHash);
        if (!r) return undefined;
        session = { userId: r.user_id, createdAt: r.created_at };
        sessions.set(tokenHash, session);
      }
      return session.createdAt >= notBefore ? cachedUser(session.userId) : undefined;
    },
    deleteSession(tokenHash: string): void {
      deleteSession.run(tokenHash);
      sessions.delete(tokenHash);
    },
    deleteSessionsBefore(at: number): void {
      deleteSessionsBefore.run(at);
      sessions.clear();
    },
    preferences(userId: string): UserPreferences {
      const cached = preferenceRows.get(userId);
      if (cached) return cached;
      const r = preferences.get(userId);
      const p: UserPreferences = r ? preferencesOf(r) : defaultPreferences;
      preferenceRows.set(userId, p);
      return p;
    },
    setPreferences(userId: string, p: UserPreferences): void {
      upsertPreferences.run({
        userId,
        difficulty: p.difficulty,
        zen: p.zen ? 1 : 0,
        zoom: p.zoom,
        language: p.language,
      });
      preferenceRows.set(userId, p);
    },
    puzzleRating: (puzzleId: string) => puzzleRating.get(puzzleId),
    countPlay(puzzleId: string): void {
      countPlay.run(puzzleId);
    },
    setPuzzleGlicko(id: string, g: Glicko): void {
      setPuzzleGlicko.run({ id, ...g });
    },
    played: (userId: string, puzzleId: string) => played.get(userId, puzzleId) === 1,
    /** Every puzzle the user has played. */
    playedIds: (userId: string) => playedIds.all(userId),
    /** The user's rounds played at or after the time, rated and graded (review, cycle), in order of play. */
    recentRounds: (userId: string, since: number): RecentRound[] =>
      mergeByTime(
        recentRounds.all(userId, since).map(([puzzleId, win, ratingDiff, playedAt, replayedAt]) => ({
          puzzleId,
          win: win === 1,
          ratingDiff,
          playedAt,
          replayed: replayedAt !== null,
          graded: false,
        })),
        recentGradedRounds.all(userId, since, userId, since).map(([puzzleId, win, playedAt]) => ({
          puzzleId,
          win: win === 1,
          ratingDiff: 0,
          playedAt,
          replayed: false,
          graded: true,
        })),
      ),
    insertRound(
      userId: string,
      puzzleId: string,
      theme: string,
      win: boolean,
      ratingDiff: number,
      at: number,
    ): void {
      insertRound.run(userId, puzzleId, theme, win ? 1 : 0, ratingDiff, at);
    },
    roundsSince(userId: string, since: number): RoundRow[] {
      return roundsSince.all(userId, since).map(r => ({
        puzzleId: r.puzzle_id,
        win: r.win === 1,
        ratingDiff: r.rating_diff,
        playedAt: r.played_at,
        replayedAt: r.replayed_at ?? undefined,
      }));
    },
    markReplayed(userId: string, puzzleId: string, at: number): void {
      markReplayed.run(at, userId, puzzleId);
    },
    vote(userId: string, puzzleId: string, up: boolean): void {
      upsertVote.run(userId, puzzleId, up ? 1 : 0);
    },
    /** False when the endpoint belongs to another account: nothing is written. */
    savePushSubscription(userId: string, sub: PushSubscriptionRow, at: number): boolean {
      // Within a group's transaction this is a savepoint: both statements or neither.
      return inTransaction(() => {
        const saved = upsertPushSubscription.run({
          userId,
          endpoint: sub.endpoint,
          p256dh: sub.p256dh,
          auth: sub.auth,
          at,
        });
        if (saved.changes === 0) return false;
        trimPushSubscriptions.run({ userId, keep: pushSubscriptionsPerUser });
        return true;
      }) as boolean;
    },
    /** Writes that must be stored before the request is answered. */
    write,
    /** The connection, for the statements of other tables (training plans). */
    db,
    close: async () => {
      group.flush();
      await checkpointer.stop();
      // Nothing more goes into a damaged file than closing it writes.
      if (damage === undefined) db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
    },
  };
}
