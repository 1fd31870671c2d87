/*
 * Checks set drawing, cycle summaries, the next time target and the search for the open cycle. The
 * cases share one four-puzzle set and one finished cycle, which they only read. Randomness comes
 * from a seeded generator, so a failing draw can be repeated exactly.
 */
import { describe, expect, test } from 'vitest';
import type { CycleRow } from '../store';
import { drawSet, nextTargetMs, openCycle, summarizeCycle } from './cycles';

const round = (position: number, win: boolean, timeMs: number) => ({
  position,
  puzzleId: `p${position}`,
  win,
  timeMs,
  at: 0,
});
const set = { puzzleIds: ['p0', 'p1', 'p2', 'p3'], targetShare: 50 };
const finished: CycleRow = {
  number: 1,
  startedAt: 0,
  finishedAt: 10,
  rounds: [round(0, true, 30_000), round(1, false, 50_000), round(2, true, 20_000), round(3, true, 100_000)],
};

describe('drawSet', () => {
  test('draws the size asked for, without repeats, in the order of the source', () => {
    const ids = Array.from({ length: 100 }, (_, i) => `q${String(i).padStart(3, '0')}`);
    let seed = 7;
    // A multiplicative generator from a fixed seed: the first step gives 7 * 16807 = 117649. The
    // state never reaches 0 or the modulus, so results stay strictly between 0 and 1.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const drawn = drawSet(ids, 30, random);
    expect(drawn).toHaveLength(30);
    expect(new Set(drawn).size).toBe(30);
    // The ids are zero-padded, so sorting them as text gives the source order.
    expect([...drawn].sort()).toEqual(drawn);
    // Asking for 30 out of 5 caps the draw at the whole list.
    expect(drawSet(ids.slice(0, 5), 30, random)).toEqual(ids.slice(0, 5));
  });
});

describe('cycles', () => {
  test('a finished cycle sums its times and counts its solves; the target is half of it', () => {
    expect(summarizeCycle(finished)).toEqual({
      number: 1,
      done: 4,
      solved: 3,
      timeMs: 200_000,
      finished: true,
    });
    // The lost round's 50 s counts too: 30 + 50 + 20 + 100 = 200 s, and 50 percent of that is 100
    // s.
    expect(nextTargetMs(set, [finished])).toBe(100_000);
    expect(nextTargetMs({ targetShare: 75 }, [finished])).toBe(150_000);
    expect(nextTargetMs(set, [])).toBeUndefined();
  });

  test.each([
    { name: 'no cycle yet', cycles: [], open: undefined },
    { name: 'the last cycle finished', cycles: [finished], open: undefined },
    {
      name: 'a cycle under way',
      cycles: [finished, { number: 2, startedAt: 20, finishedAt: undefined, rounds: [round(0, true, 1)] }],
      open: { number: 2, position: 1, puzzleId: 'p1' },
    },
  ])('the open cycle: $name', ({ cycles, open }) => {
    const found = openCycle(set, cycles.at(-1));
    expect(
      found && { number: found.cycle.number, position: found.position, puzzleId: found.puzzleId },
    ).toEqual(open);
  });
});
