// The puzzles of a new streak: rising targets from easy to hard, each puzzle drawn at random from the
// band of ratings up to the next target, so that two streaks share few puzzles.
import type { RatingIndex } from './rating-index';

/** A band with fewer puzzles than this is widened, so that sparse ratings still give a choice. */
const minBand = 16;

/** The ratings a streak runs between: the database's own range, within 800 to 2600. */
export function streakBand({ min, max }: { min: number; max: number }): { low: number; high: number } {
  const low = Math.max(min, 800);
  return { low, high: Math.max(low, Math.min(max, 2600)) };
}

/**
 * Up to `count` index positions, one per rating band between `low` and `high`; none twice.
 * `random` answers numbers in [0, 1): a generator seeded per streak.
 */
export function streakOrder(
  index: RatingIndex,
  count: number,
  { low, high }: { low: number; high: number },
  random: () => number,
): number[] {
  const seen = new Set<number>();
  const step = (high - low) / Math.max(1, count);
  for (let i = 0; i < count; i++) {
    let from = index.lowerBound(low + step * i);
    let to = Math.max(from, index.lowerBound(low + step * (i + 1)));
    if (to - from < minBand) {
      const middle = (from + to) >> 1;
      from = Math.max(0, middle - minBand / 2);
      to = Math.min(index.size, from + minBand);
    }
    // A random place in the band, then onwards (wrapping) to the first puzzle not taken yet.
    const offset = Math.floor(random() * (to - from));
    for (let k = 0; k < to - from; k++) {
      const position = from + ((offset + k) % (to - from));
      if (!seen.has(position)) {
        seen.add(position);
        break;
      }
    }
  }
  return [...seen];
}

/** A small generator of numbers in [0, 1) from a 32-bit seed (mulberry32): the same seed, the same order. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
