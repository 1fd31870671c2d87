import { describe, expect, test } from 'vitest';
import { makeRatingIndex } from './rating-index';

const index = makeRatingIndex(
  [1500, 1000, 1200, 1200, 1800, 2000].map((rating, i) => ({ id: `p${i}`, rating })),
);

describe('makeRatingIndex', () => {
  test.each([
    { rating: 1200, upward: true, skip: 0, count: 3, out: ['p2', 'p3', 'p0'] },
    { rating: 1201, upward: true, skip: 1, count: 2, out: ['p4', 'p5'] },
    { rating: 2500, upward: true, skip: 0, count: 2, out: [] },
    { rating: 1500, upward: false, skip: 0, count: 2, out: ['p3', 'p2'] },
    { rating: 1500, upward: false, skip: 2, count: 5, out: ['p1'] },
    { rating: 900, upward: false, skip: 0, count: 2, out: [] },
  ] as const)('near $rating, upward $upward, skip $skip', ({ rating, upward, skip, count, out }) => {
    expect(index.near(rating, upward, skip, count)).toEqual(out);
  });
});
