-- The shipped puzzle database (assets/chess_puzzles.db): written by the miner, read-only for the server.
-- Ratings that change with play live in the server's own writable database, not here.
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
); -- ('schema_version', '1')

CREATE TABLE IF NOT EXISTS puzzles (
  id TEXT PRIMARY KEY,               -- 5 characters of [0-9A-Za-z], unique
  game_pgn TEXT NOT NULL,            -- SAN from the standard start, single spaces, through the opponent's mistake
  solution TEXT NOT NULL,            -- UCI, single spaces; castling as the king's two-square move
  initial_ply INTEGER NOT NULL,      -- number of half-moves in game_pgn
  rating INTEGER NOT NULL,           -- initial rating from the line's difficulty
  rating_deviation INTEGER NOT NULL, -- initial Glicko deviation
  themes TEXT NOT NULL,              -- theme keys, single spaces
  white TEXT NOT NULL,
  black TEXT NOT NULL,
  white_elo INTEGER,
  black_elo INTEGER,
  event TEXT,
  site TEXT,
  year INTEGER,
  game_key TEXT NOT NULL             -- the source game's identity (hash of its mainline), as in mined_games
);

CREATE TABLE IF NOT EXISTS puzzle_themes (
  theme TEXT NOT NULL,
  puzzle_id TEXT NOT NULL REFERENCES puzzles (id),
  PRIMARY KEY (theme, puzzle_id)
) WITHOUT ROWID;

CREATE INDEX IF NOT EXISTS puzzles_rating ON puzzles (rating);

-- The miner's resume record: a game listed here is skipped on the next run.
CREATE TABLE IF NOT EXISTS mined_games (
  game_key TEXT PRIMARY KEY,
  puzzles INTEGER NOT NULL,
  mined_at INTEGER NOT NULL
);
