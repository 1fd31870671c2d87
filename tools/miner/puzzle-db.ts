// The miner's side of the shipped puzzle database: the schema the server reads, the puzzles it writes,
// and the record of mined games that makes a run resumable.
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { MinedPuzzle } from '../../mining/index';

const schema = readFileSync(new URL('../../server/store/puzzles-schema.sql', import.meta.url), 'utf8');
// The miner's own tables, which the server does not read: each puzzle's start position (the FEN
// without move counters), so that no position is a puzzle twice, and the engine signals its rating
// came from, so that the rating can be computed again without a search.
const minerSchema = `
CREATE TABLE IF NOT EXISTS puzzle_starts (fen TEXT PRIMARY KEY, puzzle_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS puzzle_signals (puzzle_id TEXT PRIMARY KEY, signals TEXT NOT NULL);
`;

export interface PuzzleDb {
  isMined(gameKey: string): boolean;
  hasId(id: string): boolean;
  /**
   * Stores the puzzles of one game and marks the game mined, in one transaction. A puzzle whose start
   * position is already stored is left out; the puzzles stored are returned.
   */
  saveGame(gameKey: string, puzzles: readonly MinedPuzzle[]): MinedPuzzle[];
  counts(): { puzzles: number; games: number; themes: Map<string, number>; ratings: number[] };
  /** Reclaims free pages, so the shipped file stays small. */
  compact(): void;
  close(): void;
}

export function openPuzzleDb(file: string): PuzzleDb {
  const db = new Database(file);
  db.pragma('journal_mode = DELETE');
  db.exec(schema);
  db.exec(minerSchema);
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema_version', '1')").run();
  const mined = db.prepare<[string], number>('SELECT 1 FROM mined_games WHERE game_key = ?').pluck();
  const idTaken = db.prepare<[string], number>('SELECT 1 FROM puzzles WHERE id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO puzzles (id, game_pgn, solution, initial_ply, rating, rating_deviation, themes, white, black,
       white_elo, black_elo, event, site, year, game_key)
     VALUES (@id, @gamePgn, @solution, @initialPly, @rating, @ratingDeviation, @themes, @white, @black,
       @whiteElo, @blackElo, @event, @site, @year, @gameKey)`,
  );
  const insertTheme = db.prepare('INSERT INTO puzzle_themes (theme, puzzle_id) VALUES (?, ?)');
  const startTaken = db.prepare<[string], number>('SELECT 1 FROM puzzle_starts WHERE fen = ?').pluck();
  const insertStart = db.prepare('INSERT INTO puzzle_starts (fen, puzzle_id) VALUES (?, ?)');
  const insertSignals = db.prepare('INSERT INTO puzzle_signals (puzzle_id, signals) VALUES (?, ?)');
  const markMined = db.prepare(
    'INSERT OR REPLACE INTO mined_games (game_key, puzzles, mined_at) VALUES (?, ?, ?)',
  );

  const saveGame = db.transaction((gameKey: string, puzzles: readonly MinedPuzzle[]) => {
    const saved: MinedPuzzle[] = [];
    for (const p of puzzles) {
      if (startTaken.get(p.startFen) !== undefined) continue;
      insertStart.run(p.startFen, p.id);
      insertSignals.run(p.id, JSON.stringify(p.signals));
      saved.push(p);
      insert.run({
        ...p,
        solution: p.solution.join(' '),
        themes: p.themes.join(' '),
        whiteElo: p.whiteElo ?? null,
        blackElo: p.blackElo ?? null,
        event: p.event ?? null,
        site: p.site ?? null,
        year: p.year ?? null,
      });
      for (const theme of p.themes) insertTheme.run(theme, p.id);
    }
    markMined.run(gameKey, saved.length, Math.floor(Date.now() / 1000));
    return saved;
  });

  return {
    isMined: key => mined.get(key) !== undefined,
    hasId: id => idTaken.get(id) !== undefined,
    saveGame: (key, puzzles) => saveGame(key, puzzles),
    counts() {
      const puzzles = db.prepare('SELECT count(*) FROM puzzles').pluck().get() as number;
      const games = db.prepare('SELECT count(*) FROM mined_games').pluck().get() as number;
      const rows = db
        .prepare('SELECT theme, count(*) AS n FROM puzzle_themes GROUP BY theme ORDER BY n DESC')
        .all() as {
        theme: string;
        n: number;
      }[];
      const ratings = db.prepare('SELECT rating FROM puzzles').pluck().all() as number[];
      return { puzzles, games, themes: new Map(rows.map(r => [r.theme, r.n])), ratings };
    },
    compact: () => db.exec('VACUUM'),
    close: () => db.close(),
  };
}
