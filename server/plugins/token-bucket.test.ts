import { describe, expect, test } from 'vitest';
import { makeTokenBuckets } from './token-bucket';

describe('makeTokenBuckets', () => {
  test('a client spends its burst, is refused, and is served again after the refill', () => {
    const buckets = makeTokenBuckets({ perMinute: 60, burst: 3 });
    const taken = [0, 1, 2, 3].map(() => buckets.take('a', 0));
    expect(taken).toEqual([true, true, true, false]);
    expect(buckets.take('b', 0)).toBe(true);
    expect(buckets.take('a', 999)).toBe(false);
    expect(buckets.take('a', 1000)).toBe(true);
  });
});
