// Writes a puzzle database in the shipped schema: the sample set, or any list of puzzles (benchmarks).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { SamplePuzzle } from './sample-puzzles';

/**
 * Read once, when the module loads, and found beside this module rather than in the working
 * directory: a missing schema file fails the import, before any database is opened.
 */
const schema = readFileSync(new URL('./puzzles-schema.sql', import.meta.url), 'utf8');

export function writePuzzleDb(file: string, puzzles: Iterable<SamplePuzzle>): void {
  const db = new Database(file);
  try {
    db.exec(schema);
    const insert = db.prepare(
      `INSERT INTO puzzles (id, game_pgn, solution, initial_ply, rating, rating_deviation, themes, white, black,
         white_elo, black_elo, event, site, year, game_key)
       VALUES (@id, @pgn, @solution, @initialPly, @rating, 100, @themes, @white, @black, @whiteElo, @blackElo,
         @event, @site, @year, @gameKey)`,
    );
    const insertTheme = db.prepare('INSERT INTO puzzle_themes (theme, puzzle_id) VALUES (?, ?)');
    // One transaction holds the meta row, the puzzles and their themes, so a throw midway rolls
    // all of them back together; the schema was run before it and stays.
    db.transaction(() => {
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema_version', '1')").run();
      for (const p of puzzles) {
        // better-sqlite3 throws when a named parameter has no property, so absent optional fields
        // are passed as null.
        insert.run({
          ...p,
          whiteElo: p.whiteElo ?? null,
          blackElo: p.blackElo ?? null,
          event: p.event ?? null,
          site: p.site ?? null,
          year: p.year ?? null,
          initialPly: p.pgn.split(' ').length,
          gameKey: createHash('sha256')
            .update(`${p.white}|${p.black}|${p.year}|${p.event}`)
            .digest('hex')
            .slice(0, 16),
        });
        // Single spaces must part the themes: 'mate short' gives two rows, a doubled space an
        // extra empty theme.
        for (const theme of p.themes.split(' ')) insertTheme.run(theme, p.id);
      }
    })();
  } finally {
    db.close();
  }
}
