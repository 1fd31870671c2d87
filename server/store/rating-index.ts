// Puzzle ids of each theme in rising rating, in typed arrays: choosing a puzzle near a rating is a
// binary search and a slice, whatever the theme's share of the database.

export interface RatingIndex {
  /** Up to `count` ids from the rating up (or, downward, from just below it down), skipping `skip`. */
  near(rating: number, upward: boolean, skip: number, count: number): string[];
  /** The ids rated from `min` to `max`, both included, in rising rating. */
  between(min: number, max: number): string[];
  at(position: number): string;
  /** The first position whose rating is at least the given one (the size when none is). */
  position(rating: number): number;
  size: number;
}

export function makeRatingIndex(entries: readonly { id: string; rating: number }[]): RatingIndex {
  const sorted = [...entries].sort((a, b) => a.rating - b.rating);
  const ratings = Int32Array.from(sorted, e => e.rating);
  const ids = sorted.map(e => e.id);

  /** The first position whose rating is at least the given one. */
  const lowerBound = (rating: number) => {
    let lo = 0;
    let hi = ratings.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (ratings[mid] < rating) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };

  return {
    near(rating, upward, skip, count) {
      const start = lowerBound(rating);
      if (upward) return ids.slice(start + skip, start + skip + count);
      const end = Math.max(0, start - skip);
      return ids.slice(Math.max(0, end - count), end).reverse();
    },
    between: (min, max) => ids.slice(lowerBound(min), lowerBound(max + 1)),
    at: position => ids[position],
    position: lowerBound,
    size: ids.length,
  };
}
