// npm run mine:refresh -- --db FILE: computes every puzzle's themes and initial rating again from its
// stored line and engine signals, without a search, and prints the rating and theme tables.
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { type DifficultySignals, initialRating, lineThemes, storedLine } from '../../mining/index';
import { ratingTable, themeTable } from './db-report';

interface Row {
  id: string;
  game_pgn: string;
  solution: string;
  initial_ply: number;
  white_elo: number | null;
  black_elo: number | null;
  signals: string;
}

/**
 * Returns the exit code: 0 when every loaded row was refreshed, 1 when some did not replay, 2 when
 * `--db` is missing.
 */
function main(): number {
  const { values } = parseArgs({ options: { db: { type: 'string' } } });
  if (!values.db) {
    console.log('Usage: npm run mine:refresh -- --db FILE');
    return 2;
  }
  // Without `fileMustExist` a mistyped path would create an empty database instead of failing
  // here.
  const db = new Database(values.db, { fileMustExist: true });
  // The inner join loads only puzzles that have a signals row; others keep their themes and rating
  // and are not counted.
  const rows = db
    .prepare(
      `SELECT p.id, p.game_pgn, p.solution, p.initial_ply, p.white_elo, p.black_elo, s.signals
       FROM puzzles p JOIN puzzle_signals s ON s.puzzle_id = p.id`,
    )
    .all() as Row[];
  const update = db.prepare('UPDATE puzzles SET themes = ?, rating = ? WHERE id = ?');
  const dropThemes = db.prepare('DELETE FROM puzzle_themes WHERE puzzle_id = ?');
  const addTheme = db.prepare('INSERT INTO puzzle_themes (theme, puzzle_id) VALUES (?, ?)');
  const themes = new Map<string, number>();
  const ratings: number[] = [];
  let unreadable = 0;
  // One transaction covers all rows, so an exception, such as signals that are not valid JSON,
  // rolls back every update.
  db.transaction(() => {
    for (const row of rows) {
      const signals = JSON.parse(row.signals) as DifficultySignals;
      // Replaying gives the moves, positions and mate, but `finalChance` came from the search and
      // has to be read from the signals.
      const line = storedLine(row.game_pgn, row.solution.split(' '), signals.finalChance);
      if (!line) {
        unreadable++;
        continue;
      }
      const keys = lineThemes({
        line,
        ply: row.initial_ply,
        whiteElo: row.white_elo ?? undefined,
        blackElo: row.black_elo ?? undefined,
      });
      const rating = initialRating(signals);
      update.run(keys.join(' '), rating, row.id);
      // Old theme rows go first, so themes that no longer apply disappear and `puzzle_themes`
      // matches the joined list in `puzzles`.
      dropThemes.run(row.id);
      for (const key of keys) {
        addTheme.run(key, row.id);
        themes.set(key, (themes.get(key) ?? 0) + 1);
      }
      ratings.push(rating);
    }
  })();
  db.close();
  console.log(
    `Refreshed ${ratings.length} puzzles${unreadable ? `; ${unreadable} did not replay, left as they were` : ''}`,
  );
  console.log(ratingTable(ratings));
  console.log(themeTable(themes));
  return unreadable ? 1 : 0;
}

process.exit(main());
