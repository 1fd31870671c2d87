// Binary search in a list sorted in rising order.

/** The first position below `end` whose value is at least `value` (`end` when none is). */
export function lowerBound(sorted: ArrayLike<number>, value: number, end: number = sorted.length): number {
  let lo = 0;
  let hi = end;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
