/*
 * Checks the search and the range query of `makeRatingIndex` on one small index, which the tests
 * share and only read.
 */
import { describe, expect, test } from 'vitest';
import { makeRatingIndex } from './rating-index';

/**
 * Rising ratings are a precondition, since the index does not sort. The two rows at 1200 show how
 * ties are handled.
 */
const index = makeRatingIndex({
  rows: Int32Array.from([11, 12, 13, 14, 15, 16]),
  ratings: Int32Array.from([1000, 1200, 1200, 1500, 1800, 2000]),
});

describe('makeRatingIndex', () => {
  test.each([
    { rating: 900, position: 0 },
    { rating: 1200, position: 1 },
    { rating: 1201, position: 3 },
    { rating: 2000, position: 5 },
    { rating: 2500, position: 6 },
  ])('the first position at or above $rating is $position', ({ rating, position }) => {
    expect(index.lowerBound(rating)).toBe(position);
  });

  test('answers the row and rating at a position', () => {
    expect([index.rowAt(3), index.ratingAt(3), index.size]).toEqual([14, 1500, 6]);
  });
});

describe('between', () => {
  // The upper end is found by searching for `max + 1`: 1201 to 1999 spans positions 3 up to 5, the
  // latter excluded, giving rows 14 and 15.
  test.each([
    { min: 1200, max: 1500, out: [12, 13, 14] },
    { min: 1201, max: 1999, out: [14, 15] },
    { min: 0, max: 999, out: [] },
    { min: 2000, max: 3000, out: [16] },
  ])('from $min to $max', ({ min, max, out }) => {
    expect(index.between(min, max)).toEqual(out);
  });
});
