/*
 * Drives the buckets with times passed in as plain numbers, so that refills and eviction are
 * checked without waiting.
 */
import { describe, expect, test } from 'vitest';
import { makeTokenBuckets, maxClients } from './token-bucket';

describe('makeTokenBuckets', () => {
  test('a client spends its burst, is refused, and is served again after the refill', () => {
    const buckets = makeTokenBuckets({ perMinute: 60, burst: 3 });
    const taken = [0, 1, 2, 3].map(() => buckets.take('a', 0));
    expect(taken).toEqual([true, true, true, false]);
    expect(buckets.take('b', 0)).toBe(true);
    // At 60 a minute a token takes 1000 ms: 999 ms bring 0.999, too little, and the refused call
    // keeps that fraction.
    expect(buckets.take('a', 999)).toBe(false);
    expect(buckets.take('a', 1000)).toBe(true);
  });

  test('past the bound the client seen least recently is forgotten, and only that one', () => {
    const buckets = makeTokenBuckets({ perMinute: 60, burst: 1 });
    for (const client of ['old', 'recent']) buckets.take(client, 0);
    // With the two above this makes exactly maxClients entries, so nothing is forgotten yet.
    for (let i = 0; i < maxClients - 2; i++) buckets.take(`c${i}`, 0);
    // "recent" seen again: "old" is now the least recent, and the next new client pushes it out.
    expect(buckets.take('recent', 0)).toBe(false);
    buckets.take('newcomer', 0);
    // A refusal shows the empty bucket was kept, as a forgotten client would start with a full
    // burst.
    expect(buckets.take('recent', 0)).toBe(false);
    expect(buckets.take('old', 0)).toBe(true);
  });
});
