// The shipped puzzle database, opened read-only: puzzles by id, and an in-memory rating index per theme.
import Database from 'better-sqlite3';
import { mixTheme } from '../themes';
import { makeRatingIndex, type RatingIndex } from './rating-index';

export interface CatalogueRow {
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
  /** Only the shipped rating of a puzzle: a round needs no more. */
  ratingOf(id: string): Pick<CatalogueRow, 'rating' | 'rating_deviation'> | undefined;
  /** The rating index of a theme (`mix` for all), or undefined when no puzzle has it. */
  index(theme: string): RatingIndex | undefined;
  ratingRange: { min: number; max: number };
  themeCounts: ReadonlyMap<string, number>;
  close(): void;
}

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
  const byId = db.prepare<[string], CatalogueRow>('SELECT * FROM puzzles WHERE id = ?');
  const ratingOf = db.prepare<[string], Pick<CatalogueRow, 'rating' | 'rating_deviation'>>(
    'SELECT rating, rating_deviation FROM puzzles WHERE id = ?',
  );

  // The shipped ratings order the index; play changes them only in the server's own database.
  const entries = new Map<string, { id: string; rating: number }[]>([[mixTheme, []]]);
  const rows = db.prepare('SELECT id, rating, themes FROM puzzles').iterate() as Iterable<{
    id: string;
    rating: number;
    themes: string;
  }>;
  for (const { id, rating, themes } of rows) {
    const entry = { id, rating };
    entries.get(mixTheme)!.push(entry);
    for (const theme of themes.split(' ')) {
      if (theme === '' || theme === mixTheme) continue;
      let list = entries.get(theme);
      if (!list) entries.set(theme, (list = []));
      list.push(entry);
    }
  }
  const indexes = new Map([...entries].map(([theme, list]) => [theme, makeRatingIndex(list)]));
  const all = indexes.get(mixTheme)!;

  return {
    byId: id => byId.get(id),
    ratingOf: id => ratingOf.get(id),
    index: theme => {
      const found = indexes.get(theme);
      return found && found.size > 0 ? found : undefined;
    },
    ratingRange: {
      min: all.size > 0 ? (byId.get(all.at(0))?.rating ?? 1500) : 1500,
      max: all.size > 0 ? (byId.get(all.at(all.size - 1))?.rating ?? 1500) : 1500,
    },
    themeCounts: new Map([...indexes].map(([theme, index]) => [theme, index.size])),
    close: () => db.close(),
  };
}
