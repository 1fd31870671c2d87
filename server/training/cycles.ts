// Cycles over a fixed set: drawing a set, where a cycle stands, and each cycle's time and accuracy
// with the target for the next one.
import type { CycleRow, TrainingSetRow } from '../store';

/** A set's size, as the method asks: big enough to be a course, small enough to go round often. */
export const setSizeRange = { min: 50, max: 1000 } as const;

/** The next cycle's time target, in percent of the last one's, unless the set says otherwise. */
export const defaultTargetShare = 50;

/** `size` of the ids at random, keeping their order (ids in rising rating stay easy to hard). */
export function drawSet(ids: readonly string[], size: number, random: () => number): string[] {
  const chosen = ids.map((_, i) => i);
  const n = Math.min(size, ids.length);
  // Partial Fisher-Yates: the first n places get a uniform sample.
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (chosen.length - i));
    [chosen[i], chosen[j]] = [chosen[j], chosen[i]];
  }
  return chosen
    .slice(0, n)
    .sort((a, b) => a - b)
    .map(i => ids[i]);
}

export interface CycleSummary {
  number: number;
  /** Puzzles done in this cycle so far. */
  done: number;
  solved: number;
  /** Sum of the puzzles' times: a pause between puzzles does not count. */
  timeMs: number;
  finished: boolean;
}

export function summarizeCycle(cycle: CycleRow): CycleSummary {
  return {
    number: cycle.number,
    done: cycle.rounds.length,
    solved: cycle.rounds.filter(r => r.win).length,
    timeMs: cycle.rounds.reduce((sum, r) => sum + r.timeMs, 0),
    finished: cycle.finishedAt !== undefined,
  };
}

/** Where the set stands, from its latest cycle: that cycle and its next puzzle's place, if under way. */
export function openCycle(
  set: Pick<TrainingSetRow, 'puzzleIds'>,
  last: CycleRow | undefined,
): { cycle: CycleRow; position: number; puzzleId: string } | undefined {
  if (!last || last.finishedAt !== undefined) return undefined;
  const played = new Set(last.rounds.map(r => r.position));
  const position = set.puzzleIds.findIndex((_, i) => !played.has(i));
  return position < 0 ? undefined : { cycle: last, position, puzzleId: set.puzzleIds[position] };
}

/** The time to beat in the next cycle: the share of the last finished cycle's time. */
export function nextTargetMs(
  set: Pick<TrainingSetRow, 'targetShare'>,
  cycles: readonly CycleRow[],
): number | undefined {
  const last = cycles.findLast(c => c.finishedAt !== undefined);
  return last && Math.round((summarizeCycle(last).timeMs * set.targetShare) / 100);
}
