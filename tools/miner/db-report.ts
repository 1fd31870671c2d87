// The tables a run ends with: puzzles near each difficulty choice's wanted rating, and puzzles per theme.
import { difficulties, wantedRating } from '../../server/index';

export const reportedUserRatings = [1200, 1500, 1800];
// A puzzle counts for a choice when its rating is this close to the wanted one.
export const ratingWindow = 150;

/** Rows of users' ratings, columns of difficulty choices: the puzzles within the window of the target. */
export function ratingTable(ratings: readonly number[]): string {
  const sorted = [...ratings].sort((a, b) => a - b);
  const within = (target: number) => sorted.filter(r => Math.abs(r - target) <= ratingWindow).length;
  const header = ['user', ...difficulties].map(c => c.padStart(11)).join('');
  const rows = reportedUserRatings.map(user =>
    [
      String(user).padStart(11),
      ...difficulties.map(d => {
        const target = wantedRating(user, d);
        return `${within(target)}@${target}`.padStart(11);
      }),
    ].join(''),
  );
  const distinct = new Set(ratings).size;
  const lowest = sorted[0] ?? 0;
  const highest = sorted[sorted.length - 1] ?? 0;
  return [
    `Initial ratings: ${distinct} distinct, from ${lowest} to ${highest}; puzzles within ±${ratingWindow} of each choice's target (count@target):`,
    header,
    ...rows,
  ].join('\n');
}

export function themeTable(themes: ReadonlyMap<string, number>): string {
  const rows = [...themes].sort((a, b) => b[1] - a[1]).map(([t, n]) => `  ${t.padEnd(18)}${n}`);
  return [`Puzzles per theme (${themes.size} themes):`, ...rows].join('\n');
}
