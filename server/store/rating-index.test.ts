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

describe('between', () => {
  test.each([
    { min: 1200, max: 1500, out: ['p2', 'p3', 'p0'] },
    { min: 1201, max: 1999, out: ['p0', 'p4'] },
    { min: 0, max: 999, out: [] },
    { min: 2000, max: 3000, out: ['p5'] },
  ] as const)('from $min to $max', ({ min, max, out }) => {
    expect(index.between(min, max)).toEqual(out);
  });
});
