// The puzzles of a theme in rising rating, as two typed arrays (rating, catalogue row number): choosing a
// puzzle near a rating is a binary search and a walk, whatever the theme's share of the database.
import { lowerBound } from './lower-bound';

export interface RatingIndex {
  /** The first position whose rating is at least the given one (`size` when none is). */
  lowerBound(rating: number): number;
  /** The catalogue row number at a position. */
  rowAt(position: number): number;
  ratingAt(position: number): number;
  /** The catalogue rows rated from `min` to `max`, both included, in rising rating. */
  between(min: number, max: number): number[];
  size: number;
}

/** From rows already in rising rating (a database index gives them so; nothing is sorted here). */
export function makeRatingIndex(sorted: { rows: Int32Array; ratings: Int32Array }): RatingIndex {
  const { rows, ratings } = sorted;
  return {
    lowerBound: rating => lowerBound(ratings, rating),
    rowAt: position => rows[position],
    ratingAt: position => ratings[position],
    between(min, max) {
      return Array.from(rows.subarray(lowerBound(ratings, min), lowerBound(ratings, max + 1)));
    },
    size: rows.length,
  };
}
