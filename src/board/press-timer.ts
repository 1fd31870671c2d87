import type { PressTimer } from './types';

/** Measures the time from a selection to the move: `stop` answers the milliseconds since `start`, or 0. */
export function makePressTimer(): PressTimer {
  let startedAt: number | undefined;
  return {
    start() {
      startedAt = performance.now();
    },
    cancel() {
      startedAt = undefined;
    },
    stop() {
      const held = startedAt === undefined ? 0 : performance.now() - startedAt;
      startedAt = undefined;
      return held;
    },
  };
}
