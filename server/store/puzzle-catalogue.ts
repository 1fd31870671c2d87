// The shipped puzzle database, opened read-only: puzzles by id or row number, and a rating index per
// theme, read from the database's own indexes the first time the theme is asked for. Nothing is scanned
// at start, so a catalogue of a million puzzles opens as fast as one of a hundred.
import Database from 'better-sqlite3';
import { mixTheme } from '../themes';
import { makeRatingIndex, type RatingIndex } from './rating-index';

export interface CatalogueRow {
  rowid: number;
  id: string;
  game_pgn: string;
  solution: string;
  initial_ply: number;
  rating: number;
  rating_deviation: number;
  themes: string;
  white: string;
  black: string;
  white_elo: number | null;
  black_elo: number | null;
  event: string | null;
  site: string | null;
  year: number | null;
}

export interface PuzzleCatalogue {
  byId(id: string): CatalogueRow | undefined;
  byRow(row: number): CatalogueRow | undefined;
  rowOf(id: string): number | undefined;
  /** The ids of the rows, in the same order. */
  idsOf(rows: readonly number[]): string[];
  /** The row numbers of those of the ids that are puzzles. */
  rowsOf(ids: readonly string[]): number[];
  /** The themes of those of the ids that are puzzles. */
  themesOf(ids: readonly string[]): Map<string, string[]>;
  /** Only the shipped rating of a puzzle: a round needs no more. */
  ratingOf(id: string): Pick<CatalogueRow, 'rating' | 'rating_deviation'> | undefined;
  /** The rating index of a theme (`mix` for all), or undefined when no puzzle has it. */
  index(theme: string): RatingIndex | undefined;
  ratingRange: { min: number; max: number };
  /** One more than the greatest row number. */
  rowLimit: number;
  themeCounts(): ReadonlyMap<string, number>;
  close(): void;
}

const splitThemes = (themes: string) => (themes === '' ? [] : themes.split(' '));

export function openPuzzleCatalogue(file: string): PuzzleCatalogue {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
  if (!tables.includes('puzzles') || !tables.includes('puzzle_themes')) {
    db.close();
    throw new Error(`${file} is not a puzzle database (no puzzles table)`);
  }
  // Keep the shared lock instead of taking it for every statement: a lookup costs a third as much. The
  // file cannot be written in place while the server runs; a new database is put in place by renaming.
  db.pragma('locking_mode = EXCLUSIVE');
  const byId = db.prepare<[string], CatalogueRow>('SELECT rowid, * FROM puzzles WHERE id = ?');
  const byRow = db.prepare<[number], CatalogueRow>('SELECT rowid, * FROM puzzles WHERE rowid = ?');
  const rowOf = db.prepare<[string], number>('SELECT rowid FROM puzzles WHERE id = ?').pluck();
  const ratingOf = db.prepare<[string], Pick<CatalogueRow, 'rating' | 'rating_deviation'>>(
    'SELECT rating, rating_deviation FROM puzzles WHERE id = ?',
  );
  // Many ids in one statement: one call instead of one per id.
  const rowsOf = db
    .prepare<[string], number>('SELECT p.rowid FROM json_each(?) j JOIN puzzles p ON p.id = j.value')
    .pluck();
  const idsOf = db
    .prepare<[string], string>(
      'SELECT p.id FROM json_each(?) j JOIN puzzles p ON p.rowid = j.value ORDER BY j.key',
    )
    .pluck();
  const themesOf = db.prepare<[string], { id: string; themes: string }>(
    'SELECT p.id, p.themes FROM json_each(?) j JOIN puzzles p ON p.id = j.value',
  );
  // Both walk an index in rating order (ties in row order); neither sorts. Each row comes as one number,
  // rating × 2^32 + row: no array per row, so a million rows are read in a fraction of a second.
  const mixRows = db
    .prepare('SELECT rating * 4294967296 + rowid FROM puzzles ORDER BY rating, rowid')
    .pluck();
  const themeRows = db
    .prepare(
      `SELECT p.rating * 4294967296 + p.rowid FROM puzzle_themes t JOIN puzzles p ON p.id = t.puzzle_id
       WHERE t.theme = ? ORDER BY p.rating, p.rowid`,
    )
    .pluck();
  const mixCount = db.prepare('SELECT count(*) FROM puzzles').pluck();
  const themeCount = db.prepare('SELECT count(*) FROM puzzle_themes WHERE theme = ?').pluck();
  const range = db
    .prepare('SELECT min(rating) AS min, max(rating) AS max, max(rowid) AS rows FROM puzzles')
    .get() as {
    min: number | null;
    max: number | null;
    rows: number | null;
  };

  const indexes = new Map<string, RatingIndex>();
  const readIndex = (theme: string, size: number) => {
    const rows = new Int32Array(size);
    const ratings = new Int32Array(size);
    const found = (theme === mixTheme ? mixRows.iterate() : themeRows.iterate(theme)) as Iterable<number>;
    let i = 0;
    for (const packed of found) {
      if (i === size) break;
      const rating = Math.floor(packed / 4294967296);
      ratings[i] = rating;
      rows[i++] = packed - rating * 4294967296;
    }
    return makeRatingIndex({ rows: rows.subarray(0, i), ratings: ratings.subarray(0, i) });
  };
  /** Puzzles per theme, counted one theme at a time on first use (from the theme table's index). */
  const sizes = new Map<string, number>();
  const sizeOf = (theme: string) => {
    let size = sizes.get(theme);
    if (size === undefined) {
      size = (theme === mixTheme ? mixCount.get() : themeCount.get(theme)) as number;
      sizes.set(theme, size);
    }
    return size;
  };
  let counts: Map<string, number> | undefined;

  return {
    byId: id => byId.get(id),
    byRow: row => byRow.get(row),
    rowOf: id => rowOf.get(id),
    idsOf: rows => (rows.length === 0 ? [] : idsOf.all(JSON.stringify(rows))),
    rowsOf: ids => (ids.length === 0 ? [] : rowsOf.all(JSON.stringify(ids))),
    themesOf: ids =>
      new Map(
        ids.length === 0 ? [] : themesOf.all(JSON.stringify(ids)).map(r => [r.id, splitThemes(r.themes)]),
      ),
    ratingOf: id => ratingOf.get(id),
    index(theme) {
      let index = indexes.get(theme);
      if (index) return index;
      const size = theme === '' ? 0 : sizeOf(theme);
      if (size === 0) return undefined;
      indexes.set(theme, (index = readIndex(theme, size)));
      return index;
    },
    ratingRange: { min: range.min ?? 1500, max: range.max ?? 1500 },
    rowLimit: (range.rows ?? 0) + 1,
    themeCounts,
    close: () => db.close(),
  };

  /** Counted the first time they are asked for, from the theme table's own index. */
  function themeCounts(): ReadonlyMap<string, number> {
    if (!counts) {
      const perTheme = db
        .prepare("SELECT theme, count(*) FROM puzzle_themes WHERE theme NOT IN ('', ?) GROUP BY theme")
        .raw()
        .all(mixTheme) as [string, number][];
      const all = db.prepare('SELECT count(*) FROM puzzles').pluck().get() as number;
      counts = new Map(all > 0 ? [[mixTheme, all], ...perTheme] : perTheme);
    }
    return counts;
  }
}
