// The shipped puzzle database, opened read-only: puzzles by id, and candidates near a rating.
import Database from 'better-sqlite3';
import { mixTheme } from '../themes';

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
  /** A page of ids of the theme from the rating up (or down), in rating order. */
  candidates(theme: string, rating: number, upward: boolean, page: number): string[];
  ratingRange: { min: number; max: number };
  themeCounts: ReadonlyMap<string, number>;
  close(): void;
}

export const candidatePage = 16;

export function openPuzzleCatalogue(file: string): PuzzleCatalogue {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  const byId = db.prepare<[string], CatalogueRow>('SELECT * FROM puzzles WHERE id = ?');
  // The rating index gives the order; each theme test is one primary-key lookup.
  const inTheme = 'EXISTS (SELECT 1 FROM puzzle_themes t WHERE t.theme = @theme AND t.puzzle_id = p.id)';
  const page = (where: string, order: string) =>
    db
      .prepare<{ theme?: string; rating: number; offset: number }, string>(
        `SELECT p.id FROM puzzles p WHERE ${where} ORDER BY p.rating ${order} LIMIT ${candidatePage} OFFSET @offset`,
      )
      .pluck();
  const mixUp = page('p.rating >= @rating', 'ASC');
  const mixDown = page('p.rating < @rating', 'DESC');
  const themeUp = page(`p.rating >= @rating AND ${inTheme}`, 'ASC');
  const themeDown = page(`p.rating < @rating AND ${inTheme}`, 'DESC');

  const range = db
    .prepare('SELECT min(rating) AS min, max(rating) AS max, count(*) AS n FROM puzzles')
    .get() as {
    min: number | null;
    max: number | null;
    n: number;
  };
  const themeCounts = new Map<string, number>([[mixTheme, range.n]]);
  for (const row of db.prepare('SELECT theme, count(*) AS n FROM puzzle_themes GROUP BY theme').all() as {
    theme: string;
    n: number;
  }[])
    themeCounts.set(row.theme, row.n);

  return {
    byId: id => byId.get(id),
    candidates(theme, rating, upward, pageIndex) {
      const offset = pageIndex * candidatePage;
      if (theme === mixTheme) return (upward ? mixUp : mixDown).all({ rating, offset });
      return (upward ? themeUp : themeDown).all({ theme, rating, offset });
    },
    ratingRange: { min: range.min ?? 1500, max: range.max ?? 1500 },
    themeCounts,
    close: () => db.close(),
  };
}
