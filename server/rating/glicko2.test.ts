/*
 * Pins the rating calculation in two ways: against published figures for a period of three games,
 * and against the direction of change after a single game between equally rated players.
 */
import { describe, expect, test } from 'vitest';
import { glicko2 } from './glicko2';

describe('glicko2', () => {
  test("reproduces the worked example of Glickman's paper", () => {
    const next = glicko2(
      { rating: 1500, deviation: 200, volatility: 0.06 },
      [
        { opponent: { rating: 1400, deviation: 30 }, score: 1 },
        { opponent: { rating: 1550, deviation: 100 }, score: 0 },
        { opponent: { rating: 1700, deviation: 300 }, score: 0 },
      ],
      0.5,
    );
    // The paper rounds its intermediate values, so its last digits may differ by one.
    expect(next.rating).toBeCloseTo(1464.06, 1);
    // The second argument of toBeCloseTo counts decimals: 2 allows a difference below 0.005 here,
    // while 1 allows 0.05 for the rating.
    expect(next.deviation).toBeCloseTo(151.52, 2);
    expect(next.volatility).toBeCloseTo(0.05999, 4);
  });

  const player = { rating: 1500, deviation: 200, volatility: 0.06 };
  // Equal ratings make the expected score exactly 0.5, so a win and a loss push the rating equally
  // far in opposite directions.
  const opponent = { rating: 1500, deviation: 80 };
  test.each([
    { score: 1, direction: 1 },
    { score: 0, direction: -1 },
  ] as const)(
    'a score of $score moves the rating by sign $direction and narrows the deviation',
    ({ score, direction }) => {
      const next = glicko2(player, [{ opponent, score }], 0.75);
      expect(Math.sign(next.rating - player.rating)).toBe(direction);
      expect(next.deviation).toBeLessThan(player.deviation);
    },
  );
});
