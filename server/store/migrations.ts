// The writable database's schema, one migration per version; PRAGMA user_version holds the version reached.
import type { Database } from 'better-sqlite3';

/**
 * Takes a SQLite file from whatever schema it holds to the current one by replaying the steps it
 * has not yet run. The array's order is the version numbering: the entry at index v turns version
 * v into v + 1, so the array's length is the newest version. Entries build on earlier ones, as the
 * fourth drops an index the first made and the sixth alters a table from the third. A database
 * that has passed an entry does not run it again, so a schema change belongs in a new entry at the
 * end; editing, removing or reordering old ones would leave existing files with a different schema
 * from new ones.
 */
const migrations: readonly string[] = [
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,            -- the name in lower case
     name TEXT NOT NULL,
     password TEXT NOT NULL,         -- scrypt record, see server/auth/password.ts
     rating REAL NOT NULL,
     deviation REAL NOT NULL,
     volatility REAL NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,    -- SHA-256 of the cookie's token: a stolen file gives no live session
     user_id TEXT NOT NULL REFERENCES users (id),
     created_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_user ON sessions (user_id);
   CREATE TABLE preferences (
     user_id TEXT PRIMARY KEY REFERENCES users (id),
     difficulty TEXT NOT NULL DEFAULT 'normal',
     zen INTEGER NOT NULL DEFAULT 0,
     zoom INTEGER NOT NULL DEFAULT 85
   );
   CREATE TABLE puzzle_ratings (
     puzzle_id TEXT PRIMARY KEY,     -- a puzzle of the shipped database
     rating REAL,
     deviation REAL,
     volatility REAL,
     plays INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE rounds (
     user_id TEXT NOT NULL REFERENCES users (id),
     puzzle_id TEXT NOT NULL,
     theme TEXT NOT NULL,
     win INTEGER NOT NULL,
     rating_diff INTEGER NOT NULL,
     played_at INTEGER NOT NULL,
     replayed_at INTEGER,
     PRIMARY KEY (user_id, puzzle_id)
   ) WITHOUT ROWID;
   CREATE INDEX rounds_played ON rounds (user_id, played_at);
   CREATE TABLE votes (
     user_id TEXT NOT NULL REFERENCES users (id),
     puzzle_id TEXT NOT NULL,
     up INTEGER NOT NULL,
     PRIMARY KEY (user_id, puzzle_id)
   ) WITHOUT ROWID;`,
  `CREATE TABLE push_subscriptions (
     endpoint TEXT PRIMARY KEY,      -- the push service's address for one browser
     user_id TEXT NOT NULL REFERENCES users (id),
     p256dh TEXT NOT NULL,           -- the browser's public key, Base64 URL
     auth TEXT NOT NULL,             -- the shared authentication secret, Base64 URL
     created_at INTEGER NOT NULL
   );
   CREATE INDEX push_subscriptions_user ON push_subscriptions (user_id);`,
  `CREATE TABLE review_cards (
     user_id TEXT NOT NULL REFERENCES users (id),
     puzzle_id TEXT NOT NULL,
     due INTEGER NOT NULL,           -- ms since the epoch
     stability REAL NOT NULL,
     difficulty REAL NOT NULL,
     elapsed_days INTEGER NOT NULL,
     scheduled_days INTEGER NOT NULL,
     learning_steps INTEGER NOT NULL,
     reps INTEGER NOT NULL,
     lapses INTEGER NOT NULL,
     state INTEGER NOT NULL,         -- 0 new, 1 learning, 2 review, 3 relearning
     last_review INTEGER,
     PRIMARY KEY (user_id, puzzle_id)
   ) WITHOUT ROWID;
   CREATE INDEX review_cards_due ON review_cards (user_id, due);
   CREATE TABLE review_log (
     user_id TEXT NOT NULL REFERENCES users (id),
     puzzle_id TEXT NOT NULL,
     grade INTEGER NOT NULL,         -- 1 again, 2 hard, 3 good, 4 easy
     reviewed_at INTEGER NOT NULL
   );
   CREATE INDEX review_log_user ON review_log (user_id, reviewed_at);
   CREATE TABLE review_settings (
     user_id TEXT PRIMARY KEY REFERENCES users (id),
     daily_cap INTEGER NOT NULL,
     include_slow INTEGER NOT NULL
   );
   CREATE TABLE training_sets (
     id INTEGER PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users (id),
     name TEXT NOT NULL,
     theme TEXT,                     -- NULL for a set of the user's failed puzzles
     min_rating INTEGER,
     max_rating INTEGER,
     target_share INTEGER NOT NULL DEFAULT 50,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX training_sets_user ON training_sets (user_id);
   CREATE TABLE training_set_puzzles (
     set_id INTEGER NOT NULL REFERENCES training_sets (id),
     position INTEGER NOT NULL,
     puzzle_id TEXT NOT NULL,
     PRIMARY KEY (set_id, position)
   ) WITHOUT ROWID;
   CREATE TABLE cycles (
     set_id INTEGER NOT NULL REFERENCES training_sets (id),
     number INTEGER NOT NULL,
     started_at INTEGER NOT NULL,
     finished_at INTEGER,
     PRIMARY KEY (set_id, number)
   ) WITHOUT ROWID;
   CREATE TABLE cycle_rounds (
     set_id INTEGER NOT NULL,
     cycle INTEGER NOT NULL,
     position INTEGER NOT NULL,
     puzzle_id TEXT NOT NULL,
     win INTEGER NOT NULL,
     time_ms INTEGER NOT NULL,
     played_at INTEGER NOT NULL,
     PRIMARY KEY (set_id, cycle, position),
     FOREIGN KEY (set_id, cycle) REFERENCES cycles (set_id, number)
   ) WITHOUT ROWID;`,
  // Covers a dashboard's query: the rounds of a period with their result, no table row read.
  `CREATE INDEX rounds_recent ON rounds (user_id, played_at, win, rating_diff, replayed_at);
   DROP INDEX rounds_played;`,
  // The page language a signed-in user chose; "" for none.
  `ALTER TABLE preferences ADD COLUMN language TEXT NOT NULL DEFAULT '';`,
  // Whether a review was solved without a wrong move, for the dashboard. Older reviews say only their
  // grade: a hard one may have been a slow clean solve or one after a wrong move, and counts as failed.
  // The index covers the dashboard's reading of the reviews, and the count of a day's reviews.
  `ALTER TABLE review_log ADD COLUMN solved INTEGER NOT NULL DEFAULT 0;
   UPDATE review_log SET solved = 1 WHERE grade >= 3;
   CREATE INDEX review_log_recent ON review_log (user_id, reviewed_at, solved, puzzle_id);
   DROP INDEX review_log_user;`,
  // A user's own games, imported from PGN files and mined in the background, the puzzles found in them
  // and the user's results on those. The queue is the games not yet analysed: a claim holds one for the
  // worker mining it; `turn` orders the users' jobs so that each gets its turn in rotation.
  `CREATE TABLE my_imports (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users (id),
     file_name TEXT NOT NULL,
     player_name TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     status TEXT NOT NULL,           -- queued, running, done, cancelled
     total_games INTEGER NOT NULL,
     skipped_without_name INTEGER NOT NULL,
     problems TEXT NOT NULL,         -- JSON: [{ game, message }] of the games that could not be read
     turn INTEGER,                   -- when the queue last handed out one of its games
     resumed_at INTEGER              -- when its job last started or resumed, for the pace
   );
   CREATE INDEX my_imports_user ON my_imports (user_id, created_at);
   CREATE INDEX my_imports_active ON my_imports (user_id, created_at) WHERE status IN ('queued', 'running');
   CREATE TABLE my_games (
     import_id TEXT NOT NULL REFERENCES my_imports (id) ON DELETE CASCADE,
     number INTEGER NOT NULL,        -- its place in the import, from 1
     pgn TEXT NOT NULL,
     user_color TEXT NOT NULL,       -- white or black: the side the user played
     white TEXT NOT NULL,
     black TEXT NOT NULL,
     white_elo INTEGER,
     black_elo INTEGER,
     event TEXT,
     site TEXT,
     date TEXT,
     state TEXT NOT NULL,            -- queued, analysed
     positions INTEGER,              -- positions searched
     analysed_at INTEGER,
     claimed_by TEXT,                -- the worker mining it, until claimed_until
     claimed_until INTEGER,
     PRIMARY KEY (import_id, number)
   ) WITHOUT ROWID;
   CREATE INDEX my_games_queued ON my_games (import_id, number) WHERE state = 'queued';
   CREATE TABLE my_puzzles (
     id TEXT PRIMARY KEY,            -- never a catalogue id: those are five letters and digits
     user_id TEXT NOT NULL REFERENCES users (id),
     import_id TEXT NOT NULL,
     game_number INTEGER NOT NULL,
     kind TEXT NOT NULL,             -- missedWin, myMistake
     found_in_game INTEGER NOT NULL,
     ply INTEGER NOT NULL,           -- of the user's move it starts at
     game_move TEXT,
     engine_line TEXT NOT NULL,      -- SAN, space-separated
     game_pgn TEXT NOT NULL,
     solution TEXT NOT NULL,
     initial_ply INTEGER NOT NULL,
     rating REAL NOT NULL,           -- its own, never changed by results
     rating_deviation REAL NOT NULL,
     themes TEXT NOT NULL,
     FOREIGN KEY (import_id, game_number) REFERENCES my_games (import_id, number) ON DELETE CASCADE
   );
   CREATE INDEX my_puzzles_import ON my_puzzles (import_id, game_number, ply);
   CREATE INDEX my_puzzles_user ON my_puzzles (user_id);
   CREATE TABLE my_results (
     puzzle_id TEXT PRIMARY KEY REFERENCES my_puzzles (id) ON DELETE CASCADE,
     plays INTEGER NOT NULL,
     last_win INTEGER NOT NULL,
     rating_diff INTEGER NOT NULL,   -- of the first round, the only rated one
     last_played_at INTEGER NOT NULL
   ) WITHOUT ROWID;`,
];

/** Brings the database to the latest schema; answers an error text for a database newer than this code. */
export function migrate(db: Database): string | undefined {
  const version = db.pragma('user_version', { simple: true }) as number;
  // The test is strictly greater: a version equal to the array's length is up to date and passes
  // through. With the seven migrations here, a file at version 8 is turned away before anything is
  // written to it, since its tables may have a shape these statements know nothing of. This case
  // comes back as text, while a failing SQL statement further down is thrown, so a caller has two
  // kinds of failure to handle.
  if (version > migrations.length)
    return `database schema ${version} is newer than this server (${migrations.length})`;
  // The stored version doubles as the index of the first migration still to run. A file at version
  // 5 runs entries 5 and 6 and ends at 7; a new file runs them all from 0; a file already at 7
  // skips the loop, so calling this at each start changes nothing once the schema is current.
  for (let v = version; v < migrations.length; v++) {
    // `db.transaction` only wraps the function; the `()` at the end runs it at once. It commits
    // when the function returns and rolls back when it throws, then passes the error on, which
    // also ends the loop. Each version has its own transaction, so if entry 6 fails, entry 5 stays
    // committed and the next call takes up again at 6.
    db.transaction(() => {
      // `exec` is used because an entry may hold several statements, while a prepared statement
      // takes just one. SQLite's CREATE, ALTER and DROP take part in transactions like ordinary
      // writes, so an entry that fails halfway leaves none of its tables or indexes behind to
      // collide with the next attempt.
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  // No text means the schema is now at the newest version, whether migrations ran or none were
  // needed; the caller is not told which.
  return undefined;
}
