// The dashboard's two charts as plain SVG. Text is drawn in CSS pixels (no scaling viewBox), so it stays
// readable on a phone; only the bars and the line stretch with the width of the page.
import type { HostTexts } from '../i18n';
import { escapeHtml } from './escape';

export interface ThemeShare {
  name: string;
  played: number;
  won: number;
}

const rowHeight = 24;

/** One bar per theme: its name, the share of puzzles solved, and that share in per cent. */
export function successChart(results: readonly ThemeShare[], { t }: HostTexts): string {
  const bars = results
    .map((r, i) => {
      const share = r.won / r.played;
      const y = i * rowHeight;
      return `<g><text x="0" y="${y + 16}">${escapeHtml(r.name)}</text><rect x="45%" y="${y + 3}" width="${(share * 38).toFixed(1)}%" height="${rowHeight - 6}" fill="#629924"></rect><text x="100%" y="${y + 16}" text-anchor="end">${Math.round(share * 100)}%</text></g>`;
    })
    .join('');
  const height = Math.max(1, results.length * rowHeight);
  return `<svg class="dashboard-chart" role="img" aria-label="${t('successChart')}" width="100%" height="${height}" font-size="14" fill="currentColor">${bars}</svg>`;
}

export interface RatingPoint {
  at: number;
  rating: number;
}

/**
 * The ratings after each rated round, oldest first, from the rating now and the rounds' changes:
 * walking back from today undoes one change per round.
 */
export function ratingHistory(
  now: number,
  rounds: readonly { playedAt: number; ratingDiff: number }[],
): RatingPoint[] {
  const rated = rounds.filter(r => r.ratingDiff !== 0).sort((a, b) => a.playedAt - b.playedAt);
  const points: RatingPoint[] = [];
  let rating = now;
  for (let i = rated.length - 1; i >= 0; i--) {
    points.push({ at: rated[i].playedAt, rating });
    rating -= rated[i].ratingDiff;
  }
  if (rated.length > 0) points.push({ at: rated[0].playedAt, rating });
  return points.reverse();
}

const day = (at: number) => new Date(at).toISOString().slice(0, 10);

/** The rating over the period as a line, with the lowest and highest rating and the first and last day. */
export function ratingChart(points: readonly RatingPoint[], { t }: HostTexts): string {
  if (points.length < 2) return '';
  const ratings = points.map(p => p.rating);
  const low = Math.min(...ratings);
  const high = Math.max(...ratings);
  const span = Math.max(1, high - low);
  // The line in a square of 1000 units stretched over the plot; its stroke keeps its width.
  const line = points
    .map(
      (p, i) =>
        `${Math.round((1000 * i) / (points.length - 1))},${Math.round(1000 - (1000 * (p.rating - low)) / span)}`,
    )
    .join(' ');
  const plotTop = 20;
  const plotHeight = 140;
  return `<svg class="rating-chart" role="img" aria-label="${t('ratingChartX', { from: Math.round(ratings[0]), to: Math.round(ratings[ratings.length - 1]) })}" width="100%" height="${plotTop + plotHeight + 24}" font-size="13" fill="currentColor">
<text x="0" y="14">${Math.round(high)}</text>
<svg x="0" y="${plotTop}" width="100%" height="${plotHeight}" viewBox="0 0 1000 1000" preserveAspectRatio="none"><rect width="1000" height="1000" fill="#f4f4f2"></rect><polyline points="${line}" fill="none" stroke="#3692e7" stroke-width="2.5" vector-effect="non-scaling-stroke"></polyline></svg>
<text x="0" y="${plotTop + plotHeight - 6}" dx="4">${Math.round(low)}</text>
<text x="0" y="${plotTop + plotHeight + 18}">${day(points[0].at)}</text>
<text x="100%" y="${plotTop + plotHeight + 18}" text-anchor="end">${day(points[points.length - 1].at)}</text>
</svg>`;
}
