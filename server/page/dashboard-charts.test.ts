/*
 * Checks the dashboard's charts on small inputs whose numbers can be worked out by hand. The
 * rating history is compared as plain points, the two charts by the pieces of markup they must
 * contain.
 */
import { describe, expect, test } from 'vitest';
import { hostTexts } from '../i18n';
import { ratingChart, ratingHistory, successChart } from './dashboard-charts';

const english = hostTexts('en');

describe('dashboard charts', () => {
  test('the rating history undoes the rounds from the rating now, skipping unrated rounds', () => {
    // 1500, won +30 → 1530, an unrated replay, lost −10 → 1520 now.
    const rounds = [
      { playedAt: 1000, ratingDiff: 30 },
      { playedAt: 2000, ratingDiff: 0 },
      { playedAt: 3000, ratingDiff: -10 },
    ];
    // Undoing −10 from 1520 gives 1530, and undoing +30 gives 1500. The first rated round yields
    // two points at its time, one before and one after its change.
    expect(ratingHistory(1520, rounds)).toEqual([
      { at: 1000, rating: 1500 },
      { at: 1000, rating: 1530 },
      { at: 3000, rating: 1520 },
    ]);
    expect(ratingHistory(1500, [])).toEqual([]);
  });

  test('the rating chart names its range; no chart without a change', () => {
    const svg = ratingChart(
      [
        { at: Date.UTC(2026, 0, 2), rating: 1500 },
        { at: Date.UTC(2026, 0, 5), rating: 1530 },
      ],
      english,
    );
    expect(svg).toContain('aria-label="Puzzle rating from 1500 to 1530"');
    expect(svg).toContain('>2026-01-02<');
    expect(svg).toContain('>2026-01-05<');
    // The lowest rating sits at y 1000 and the highest at 0, since y grows downward.
    expect(svg).toContain('points="0,1000 1000,0"');
    expect(ratingChart([{ at: 0, rating: 1500 }], english)).toBe('');
  });

  test('bars stretch with the page while their text keeps its size', () => {
    const svg = successChart([{ name: 'Fork <&>', played: 4, won: 1 }], english);
    expect(svg).toContain('width="100%"');
    expect(svg).not.toContain('viewBox');
    expect(svg).toContain('Fork &lt;&amp;&gt;');
    expect(svg).toContain('>25%<');
  });
});
