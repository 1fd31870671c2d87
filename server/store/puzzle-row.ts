// A puzzle record from its catalogue columns and the rating play has given it: the same for every store.
import type { Glicko } from '../rating/glicko2';
import type { CatalogueRow } from './puzzle-catalogue';
import type { PuzzleRow } from './types';

/** What play has changed of a puzzle; no rating until a signed-in user played it. */
export interface PlayRecord {
  rating: number | null;
  deviation: number | null;
  volatility: number | null;
  plays: number;
}

/** The rating play has given the puzzle, else the shipped one. */
export function currentGlicko(
  shipped: Pick<CatalogueRow, 'rating' | 'rating_deviation'>,
  rated: PlayRecord | undefined,
): Glicko {
  return rated?.rating != null
    ? { rating: rated.rating, deviation: rated.deviation!, volatility: rated.volatility! }
    : { rating: shipped.rating, deviation: shipped.rating_deviation, volatility: 0.06 };
}

export const themeKeys = (themes: string): string[] => (themes === '' ? [] : themes.split(' '));

/** The puzzle record of a catalogue row (or of a row of the same columns kept elsewhere). */
export function toPuzzleRow(row: Omit<CatalogueRow, 'rowid'>, rated: PlayRecord | undefined): PuzzleRow {
  return {
    id: row.id,
    gamePgn: row.game_pgn,
    solution: row.solution.split(' '),
    initialPly: row.initial_ply,
    glicko: currentGlicko(row, rated),
    plays: rated?.plays ?? 0,
    themes: themeKeys(row.themes),
    white: row.white,
    black: row.black,
    whiteElo: row.white_elo ?? undefined,
    blackElo: row.black_elo ?? undefined,
    event: row.event ?? undefined,
    site: row.site ?? undefined,
    year: row.year ?? undefined,
  };
}
