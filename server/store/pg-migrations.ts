// The PostgreSQL schema, one migration per version; the table schema_version holds the version reached.
// The same tables as the SQLite store's own database, plus the puzzle catalogue imported from the shipped
// puzzle database, so that every server process reads one copy.
import type { PoolClient } from 'pg';

const migrations: readonly string[] = [
  `CREATE TABLE puzzles (
     id TEXT PRIMARY KEY,
     rowid INTEGER NOT NULL UNIQUE,    -- the row number in the shipped database: the rating indexes hold these
     game_pgn TEXT NOT NULL,
     solution TEXT NOT NULL,
     initial_ply INTEGER NOT NULL,
     rating INTEGER NOT NULL,          -- the shipped rating; play changes only puzzle_ratings
     rating_deviation INTEGER NOT NULL,
     themes TEXT NOT NULL,
     white TEXT NOT NULL,
     black TEXT NOT NULL,
     white_elo INTEGER,
     black_elo INTEGER,
     event TEXT,
     site TEXT,
     year INTEGER
   );
   CREATE INDEX puzzles_rating ON puzzles (rating, rowid);
   CREATE TABLE puzzle_themes (
     theme TEXT NOT NULL,
     rating INTEGER NOT NULL,
     rowid INTEGER NOT NULL,
     PRIMARY KEY (theme, rating, rowid) -- a theme's rating index, read in order from this alone
   );
   CREATE TABLE catalogue (
     key TEXT PRIMARY KEY,             -- 'source': the fingerprint of the imported puzzle database
     value TEXT NOT NULL
   );
   CREATE TABLE users (
     id TEXT PRIMARY KEY,              -- the name in lower case
     name TEXT NOT NULL,
     password TEXT NOT NULL,           -- scrypt record, see server/auth/password.ts
     rating DOUBLE PRECISION NOT NULL,
     deviation DOUBLE PRECISION NOT NULL,
     volatility DOUBLE PRECISION NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,      -- SHA-256 of the cookie's token: a stolen dump gives no live session
     user_id TEXT NOT NULL REFERENCES users (id),
     created_at BIGINT NOT NULL
   );
   CREATE INDEX sessions_user ON sessions (user_id);
   CREATE INDEX sessions_created ON sessions (created_at);
   CREATE TABLE preferences (
     user_id TEXT PRIMARY KEY REFERENCES users (id),
     difficulty TEXT NOT NULL DEFAULT 'normal',
     zen BOOLEAN NOT NULL DEFAULT FALSE,
     zoom INTEGER NOT NULL DEFAULT 85
   );
   CREATE TABLE puzzle_ratings (
     puzzle_id TEXT PRIMARY KEY,
     rating DOUBLE PRECISION,
     deviation DOUBLE PRECISION,
     volatility DOUBLE PRECISION,
     plays INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE rounds (
     user_id TEXT NOT NULL REFERENCES users (id),
     puzzle_id TEXT NOT NULL,
     theme TEXT NOT NULL,
     win BOOLEAN NOT NULL,
     rating_diff INTEGER NOT NULL,
     played_at BIGINT NOT NULL,
     replayed_at BIGINT,
     PRIMARY KEY (user_id, puzzle_id)
   );
   CREATE INDEX rounds_played ON rounds (user_id, played_at);
   CREATE TABLE votes (
     user_id TEXT NOT NULL REFERENCES users (id),
     puzzle_id TEXT NOT NULL,
     up BOOLEAN NOT NULL,
     PRIMARY KEY (user_id, puzzle_id)
   );
   CREATE TABLE push_subscriptions (
     endpoint TEXT PRIMARY KEY,        -- the push service's address for one browser
     user_id TEXT NOT NULL REFERENCES users (id),
     p256dh TEXT NOT NULL,             -- the browser's public key, Base64 URL
     auth TEXT NOT NULL,               -- the shared authentication secret, Base64 URL
     created_at BIGINT NOT NULL,
     seq BIGINT GENERATED ALWAYS AS IDENTITY -- orders subscriptions of the same moment
   );
   CREATE INDEX push_subscriptions_user ON push_subscriptions (user_id, created_at);
   CREATE TABLE servings (             -- puzzles handed to a user, whose result may be rated once
     user_id TEXT NOT NULL,
     puzzle_id TEXT NOT NULL,
     theme TEXT NOT NULL,
     served_at BIGINT NOT NULL,
     PRIMARY KEY (user_id, puzzle_id, theme)
   );
   CREATE INDEX servings_user ON servings (user_id, served_at);`,
  `CREATE TABLE review_cards (
     user_id TEXT NOT NULL REFERENCES users (id),
     puzzle_id TEXT NOT NULL,
     due BIGINT NOT NULL,              -- ms since the epoch
     stability DOUBLE PRECISION NOT NULL,
     difficulty DOUBLE PRECISION NOT NULL,
     elapsed_days INTEGER NOT NULL,
     scheduled_days INTEGER NOT NULL,
     learning_steps INTEGER NOT NULL,
     reps INTEGER NOT NULL,
     lapses INTEGER NOT NULL,
     state INTEGER NOT NULL,           -- 0 new, 1 learning, 2 review, 3 relearning
     last_review BIGINT,
     PRIMARY KEY (user_id, puzzle_id)
   );
   CREATE INDEX review_cards_due ON review_cards (user_id, due);
   CREATE TABLE review_log (
     user_id TEXT NOT NULL REFERENCES users (id),
     puzzle_id TEXT NOT NULL,
     grade INTEGER NOT NULL,           -- 1 again, 2 hard, 3 good, 4 easy
     reviewed_at BIGINT NOT NULL
   );
   CREATE INDEX review_log_user ON review_log (user_id, reviewed_at);
   CREATE TABLE review_settings (
     user_id TEXT PRIMARY KEY REFERENCES users (id),
     daily_cap INTEGER NOT NULL,
     include_slow BOOLEAN NOT NULL
   );
   CREATE TABLE training_sets (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users (id),
     name TEXT NOT NULL,
     theme TEXT,                       -- NULL for a set of the user's failed puzzles
     min_rating INTEGER,
     max_rating INTEGER,
     target_share INTEGER NOT NULL DEFAULT 50,
     created_at BIGINT NOT NULL
   );
   CREATE INDEX training_sets_user ON training_sets (user_id);
   CREATE TABLE training_set_puzzles (
     set_id BIGINT NOT NULL REFERENCES training_sets (id),
     position INTEGER NOT NULL,
     puzzle_id TEXT NOT NULL,
     PRIMARY KEY (set_id, position)
   );
   CREATE TABLE cycles (
     set_id BIGINT NOT NULL REFERENCES training_sets (id),
     number INTEGER NOT NULL,
     started_at BIGINT NOT NULL,
     finished_at BIGINT,
     PRIMARY KEY (set_id, number)
   );
   CREATE TABLE cycle_rounds (
     set_id BIGINT NOT NULL,
     cycle INTEGER NOT NULL,
     position INTEGER NOT NULL,
     puzzle_id TEXT NOT NULL,
     win BOOLEAN NOT NULL,
     time_ms INTEGER NOT NULL,
     played_at BIGINT NOT NULL,
     PRIMARY KEY (set_id, cycle, position),
     FOREIGN KEY (set_id, cycle) REFERENCES cycles (set_id, number)
   );`,
  // The page language a signed-in user chose; "" for none.
  `ALTER TABLE preferences ADD COLUMN language TEXT NOT NULL DEFAULT '';`,
  // Servings are not worth a flush to disk at every page and result: unlogged, they cost no commit wait,
  // and a database crash empties them, as a restart empties the SQLite store's (the page loads afresh).
  `ALTER TABLE servings SET UNLOGGED;`,
  // A rated round in one call: the new ratings computed from the ones read before are written only if
  // those are still the stored ones, else nothing is and the caller reads again ('stale'). The round's key
  // lets only the first attempt at a puzzle through ('played').
  `CREATE FUNCTION rate_round(
     p_user TEXT, p_puzzle TEXT, p_theme TEXT, p_win BOOLEAN, p_at BIGINT, p_diff INTEGER,
     u_old DOUBLE PRECISION[], u_new DOUBLE PRECISION[], p_old DOUBLE PRECISION[], p_new DOUBLE PRECISION[])
   RETURNS TEXT LANGUAGE plpgsql AS $$
   BEGIN
     UPDATE users SET rating = u_new[1], deviation = u_new[2], volatility = u_new[3]
       WHERE id = p_user AND rating = u_old[1] AND deviation = u_old[2] AND volatility = u_old[3];
     IF NOT FOUND THEN RETURN 'stale'; END IF;
     INSERT INTO rounds (user_id, puzzle_id, theme, win, rating_diff, played_at)
       VALUES (p_user, p_puzzle, p_theme, p_win, p_diff, p_at) ON CONFLICT (user_id, puzzle_id) DO NOTHING;
     IF NOT FOUND THEN RAISE EXCEPTION 'played' USING ERRCODE = 'OR001'; END IF;
     INSERT INTO puzzle_ratings AS r (puzzle_id, rating, deviation, volatility, plays)
       VALUES (p_puzzle, p_new[1], p_new[2], p_new[3], 1)
       ON CONFLICT (puzzle_id) DO UPDATE SET rating = excluded.rating, deviation = excluded.deviation,
         volatility = excluded.volatility, plays = r.plays + 1
       WHERE r.rating IS NOT DISTINCT FROM p_old[1] AND r.deviation IS NOT DISTINCT FROM p_old[2]
         AND r.volatility IS NOT DISTINCT FROM p_old[3];
     IF NOT FOUND THEN RAISE EXCEPTION 'stale' USING ERRCODE = 'OR002'; END IF;
     RETURN 'rated';
   END $$;`,
  // Whether a review was solved without a wrong move, for the dashboard. Older reviews say only their
  // grade: a hard one may have been a slow clean solve or one after a wrong move, and counts as failed.
  // The index covers the dashboard's reading of the reviews, and the count of a day's reviews.
  `ALTER TABLE review_log ADD COLUMN solved BOOLEAN NOT NULL DEFAULT false;
   UPDATE review_log SET solved = grade >= 3;
   CREATE INDEX review_log_recent ON review_log (user_id, reviewed_at) INCLUDE (solved, puzzle_id);
   DROP INDEX review_log_user;`,
  // A puzzle opened by its own address outside the band the choice would give the user is served unrated.
  `ALTER TABLE servings ADD COLUMN rated BOOLEAN NOT NULL DEFAULT true;`,
  // A user's own games, imported from PGN files and mined in the background, the puzzles found in them
  // and the user's results on those. The queue is the games not yet analysed: a claim holds one for the
  // worker mining it, in whichever process; `turn` orders the users' jobs so that each gets its turn.
  `CREATE TABLE my_imports (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users (id),
     file_name TEXT NOT NULL,
     player_name TEXT NOT NULL,
     created_at BIGINT NOT NULL,
     status TEXT NOT NULL,             -- queued, running, done, cancelled
     total_games INTEGER NOT NULL,
     skipped_without_name INTEGER NOT NULL,
     problems TEXT NOT NULL,           -- JSON: [{ game, message }] of the games that could not be read
     turn BIGINT,                      -- when the queue last handed out one of its games
     resumed_at BIGINT                 -- when its job last started or resumed, for the pace
   );
   CREATE INDEX my_imports_user ON my_imports (user_id, created_at);
   CREATE INDEX my_imports_active ON my_imports (user_id, created_at) WHERE status IN ('queued', 'running');
   CREATE SEQUENCE my_import_turns;
   CREATE TABLE my_games (
     import_id TEXT NOT NULL REFERENCES my_imports (id) ON DELETE CASCADE,
     number INTEGER NOT NULL,          -- its place in the import, from 1
     pgn TEXT NOT NULL,
     user_color TEXT NOT NULL,         -- white or black: the side the user played
     white TEXT NOT NULL,
     black TEXT NOT NULL,
     white_elo INTEGER,
     black_elo INTEGER,
     event TEXT,
     site TEXT,
     date TEXT,
     state TEXT NOT NULL,              -- queued, analysed
     positions INTEGER,                -- positions searched
     analysed_at BIGINT,
     claimed_by TEXT,                  -- the worker mining it, until claimed_until
     claimed_until BIGINT,
     PRIMARY KEY (import_id, number)
   );
   CREATE INDEX my_games_queued ON my_games (import_id, number) WHERE state = 'queued';
   CREATE TABLE my_puzzles (
     id TEXT PRIMARY KEY,              -- never a catalogue id: those are five letters and digits
     user_id TEXT NOT NULL REFERENCES users (id),
     import_id TEXT NOT NULL,
     game_number INTEGER NOT NULL,
     kind TEXT NOT NULL,               -- missedWin, myMistake
     found_in_game BOOLEAN NOT NULL,
     ply INTEGER NOT NULL,             -- of the user's move it starts at
     game_move TEXT,
     engine_line TEXT NOT NULL,        -- SAN, space-separated
     game_pgn TEXT NOT NULL,
     solution TEXT NOT NULL,
     initial_ply INTEGER NOT NULL,
     rating DOUBLE PRECISION NOT NULL, -- its own, never changed by results
     rating_deviation DOUBLE PRECISION NOT NULL,
     themes TEXT NOT NULL,
     FOREIGN KEY (import_id, game_number) REFERENCES my_games (import_id, number) ON DELETE CASCADE
   );
   CREATE INDEX my_puzzles_import ON my_puzzles (import_id, game_number, ply);
   CREATE INDEX my_puzzles_user ON my_puzzles (user_id);
   CREATE TABLE my_results (
     puzzle_id TEXT PRIMARY KEY REFERENCES my_puzzles (id) ON DELETE CASCADE,
     plays INTEGER NOT NULL,
     last_win BOOLEAN NOT NULL,
     rating_diff INTEGER NOT NULL,     -- of the first round, the only rated one
     last_played_at BIGINT NOT NULL
   );`,
  // The same, answering 'played' and 'stale' where it raised them: an error ends its pooled connection,
  // and a new one costs the database more than the round. The block's handler undoes what it wrote.
  `CREATE OR REPLACE FUNCTION rate_round(
     p_user TEXT, p_puzzle TEXT, p_theme TEXT, p_win BOOLEAN, p_at BIGINT, p_diff INTEGER,
     u_old DOUBLE PRECISION[], u_new DOUBLE PRECISION[], p_old DOUBLE PRECISION[], p_new DOUBLE PRECISION[])
   RETURNS TEXT LANGUAGE plpgsql AS $$
   BEGIN
     UPDATE users SET rating = u_new[1], deviation = u_new[2], volatility = u_new[3]
       WHERE id = p_user AND rating = u_old[1] AND deviation = u_old[2] AND volatility = u_old[3];
     IF NOT FOUND THEN RETURN 'stale'; END IF;
     INSERT INTO rounds (user_id, puzzle_id, theme, win, rating_diff, played_at)
       VALUES (p_user, p_puzzle, p_theme, p_win, p_diff, p_at) ON CONFLICT (user_id, puzzle_id) DO NOTHING;
     IF NOT FOUND THEN RAISE EXCEPTION 'played' USING ERRCODE = 'OR001'; END IF;
     INSERT INTO puzzle_ratings AS r (puzzle_id, rating, deviation, volatility, plays)
       VALUES (p_puzzle, p_new[1], p_new[2], p_new[3], 1)
       ON CONFLICT (puzzle_id) DO UPDATE SET rating = excluded.rating, deviation = excluded.deviation,
         volatility = excluded.volatility, plays = r.plays + 1
       WHERE r.rating IS NOT DISTINCT FROM p_old[1] AND r.deviation IS NOT DISTINCT FROM p_old[2]
         AND r.volatility IS NOT DISTINCT FROM p_old[3];
     IF NOT FOUND THEN RAISE EXCEPTION 'stale' USING ERRCODE = 'OR002'; END IF;
     RETURN 'rated';
   EXCEPTION
     WHEN SQLSTATE 'OR001' THEN RETURN 'played';
     WHEN SQLSTATE 'OR002' THEN RETURN 'stale';
   END $$;`,
];

/** Every process that starts takes this lock for its migrations and the catalogue import: one at a time. */
export const schemaLock = 7_311_017;

/**
 * Brings the database to the latest schema, each version in its own transaction; answers an error text for
 * a database newer than this code. The caller holds `schemaLock`.
 */
export async function migratePg(client: PoolClient): Promise<string | undefined> {
  await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
  const version = found.rows[0]?.version ?? 0;
  if (version > migrations.length)
    return `database schema ${version} is newer than this server (${migrations.length})`;
  for (let v = version; v < migrations.length; v++) {
    await client.query('BEGIN');
    try {
      await client.query(migrations[v]);
      await client.query('DELETE FROM schema_version');
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [v + 1]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
  }
  return undefined;
}
