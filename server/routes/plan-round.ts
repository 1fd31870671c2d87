// The round a result form describes, as the review and cycle rules read it.
import type { CompleteBody } from '../schemas';
import type { GradedRound } from '../training';

export function gradedRound(body: CompleteBody): GradedRound & { timeMs: number | undefined } {
  return {
    win: body.win === 'true',
    mistake: body.mistake === 'true',
    timeMs: body.time === undefined ? undefined : Number(body.time),
  };
}
