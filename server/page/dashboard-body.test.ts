/*
 * Checks that a user's last dashboard drawing is handed back while the figures and language match
 * it, and that a change to either draws again. One set of sample figures is the base; the tests
 * vary a copy of it and look for the piece of markup that the change must alter. Both tests make
 * their own set of kept drawings, so nothing carries over between them.
 */
import { describe, expect, test } from 'vitest';
import { hostTexts } from '../i18n';
import { type DashboardFigures, makeDashboardBodies } from './dashboard-body';

const english = hostTexts('en');
const german = hostTexts('de');

/**
 * The steps add up to +20, so a rating of 1520 now puts the start of the line at 1500.
 */
const figures: DashboardFigures = {
  days: 7,
  rating: 1520,
  results: [
    { theme: 'mix', played: 3, won: 1, toReplay: 2, ratingDiff: 20 },
    { theme: 'fork', played: 2, won: 1, toReplay: 1, ratingDiff: -10 },
  ],
  steps: [
    { playedAt: Date.UTC(2026, 0, 2), ratingDiff: 30 },
    { playedAt: Date.UTC(2026, 0, 3), ratingDiff: -10 },
  ],
};

describe('dashboard bodies', () => {
  test('the same figures send the same drawing; any changed figure or language draws anew', () => {
    const bodies = makeDashboardBodies(1_000_000);
    const first = bodies.bodyOf('ann', figures, english);
    // 1 of 3 solved, 2 to replay; 1500 before the first step, 1520 now.
    expect(first).toContain(
      '<td><a href="/training/mix">All themes</a></td><td>3</td><td>33%</td><td>+20</td>',
    );
    expect(first).toContain('<a href="/training/replay/7/mix">Replay 2</a>');
    expect(first).toContain('aria-label="Puzzle rating from 1500 to 1520"');
    // The clone shares no objects with the stored figures, so a match has to come from comparing
    // the fields.
    expect(bodies.bodyOf('ann', structuredClone(figures), english)).toBe(first);

    const results = figures.results;
    // Each case differs from the base in one field. A rating of 1530, for example, moves the start
    // of the line to 1530 − 20 = 1510.
    const changes: { change: Partial<DashboardFigures>; shows: string }[] = [
      // A replay since: the same rounds, one fewer to replay.
      {
        change: { results: [{ ...results[0], toReplay: 1 }, results[1]] },
        shows: '<a href="/training/replay/7/mix">Replay 1</a>',
      },
      {
        change: { results: [results[0], { ...results[1], won: 2 }] },
        shows: '<td><a href="/training/fork">Fork</a></td><td>2</td><td>100%</td>',
      },
      { change: { rating: 1530 }, shows: 'Puzzle rating from 1510 to 1530' },
      { change: { days: 30 }, shows: '/training/replay/30/mix' },
      {
        change: { steps: [figures.steps[0], { playedAt: Date.UTC(2026, 0, 4), ratingDiff: -10 }] },
        shows: '>2026-01-04<',
      },
    ];
    for (const { change, shows } of changes) {
      const body = bodies.bodyOf('ann', { ...figures, ...change }, english);
      expect(body).toContain(shows);
      // Kept for the next request with these figures.
      expect(bodies.bodyOf('ann', { ...figures, ...change }, english)).toBe(body);
    }
    expect(bodies.bodyOf('ann', figures, german)).toContain('>Gabel</a>');
    // The German drawing replaced the English one under ann's id, so this one is drawn again and
    // must come out equal to the first.
    expect(bodies.bodyOf('ann', figures, english)).toBe(first);
  });

  test('each user has a drawing of their own, and a period without rounds says so', () => {
    const bodies = makeDashboardBodies(1_000_000);
    const ann = bodies.bodyOf('ann', figures, english);
    // Without results the drawing ends early with one sentence, before the charts and the table.
    const empty = bodies.bodyOf('bob', { ...figures, results: [], steps: [] }, english);
    expect(empty).toBe('<p>No puzzle played in the last 7 days.</p>');
    expect(bodies.bodyOf('ann', figures, english)).toBe(ann);
    expect(bodies.bodyOf('bob', { ...figures, results: [], steps: [] }, english)).toBe(empty);
  });
});
