// A period's rating changes for a chart: the rounds in order, merged into at most `count` steps of
// consecutive rounds (their changes added, at the time of the last), so that a long history draws
// as fast as a short one and the chart's line keeps its shape.

export interface RatingStep {
  playedAt: number;
  ratingDiff: number;
}

/**
 * Steps over rounds 0 to n − 1, from each round's time (`playedAt`) and the sum of the changes of
 * rounds a to b − 1 (`changes`). Steps without a change are left out.
 */
export function ratingSteps(
  n: number,
  count: number,
  playedAt: (i: number) => number,
  changes: (a: number, b: number) => number,
): RatingStep[] {
  const steps: RatingStep[] = [];
  const groups = Math.min(n, count);
  for (let g = 0; g < groups; g++) {
    const a = Math.floor((g * n) / groups);
    const b = Math.floor(((g + 1) * n) / groups);
    const ratingDiff = changes(a, b);
    if (ratingDiff !== 0) steps.push({ playedAt: playedAt(b - 1), ratingDiff });
  }
  return steps;
}

/** The same from a list of rounds (stores that read the period's rounds anyway). */
export function ratingStepsOf(rounds: readonly RatingStep[], count: number): RatingStep[] {
  const sums = [0];
  for (const r of rounds) sums.push(sums[sums.length - 1] + r.ratingDiff);
  return ratingSteps(
    rounds.length,
    count,
    i => rounds[i].playedAt,
    (a, b) => sums[b] - sums[a],
  );
}
