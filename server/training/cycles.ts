// Cycles over a fixed set: drawing a set, where a cycle stands, and each cycle's time and accuracy
// with the target for the next one.
import type { CycleRow, Store, TrainingSetRow } from '../store';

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

/** An open cycle's current place; undefined when no cycle is under way. */
export type OpenCycle = { cycle: CycleRow; position: number; puzzleId: string } | undefined;

/**
 * Where the set stands, from its latest cycle: that cycle and its next puzzle's place, if under way. The
 * places in `passOver` count as played (puzzles gone from the puzzle database, or the round being played).
 */
export function openCycle(
  set: Pick<TrainingSetRow, 'puzzleIds'>,
  last: CycleRow | undefined,
  passOver: ReadonlySet<number> = new Set(),
): OpenCycle {
  if (!last || last.finishedAt !== undefined) return undefined;
  const played = new Set(last.rounds.map(r => r.position));
  const position = set.puzzleIds.findIndex((_, i) => !played.has(i) && !passOver.has(i));
  return position < 0 ? undefined : { cycle: last, position, puzzleId: set.puzzleIds[position] };
}

/** The open cycle's current place, passing over puzzles gone from a newer puzzle database. */
export async function playableCycle(
  store: Pick<Store, 'hasPuzzle'>,
  set: Pick<TrainingSetRow, 'puzzleIds'>,
  last: CycleRow | undefined,
  passOver = new Set<number>(),
): Promise<OpenCycle> {
  for (;;) {
    const open = openCycle(set, last, passOver);
    if (!open || (await store.hasPuzzle(open.puzzleId))) return open;
    passOver.add(open.position);
  }
}

/** The time to beat in the next cycle: the share of the last finished cycle's time. */
export function nextTargetMs(
  set: Pick<TrainingSetRow, 'targetShare'>,
  cycles: readonly CycleRow[],
): number | undefined {
  const last = cycles.findLast(c => c.finishedAt !== undefined);
  return last && Math.round((summarizeCycle(last).timeMs * set.targetShare) / 100);
}
