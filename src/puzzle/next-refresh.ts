import type { PuzzleController } from './ctrl/types';
import type { PuzzleData } from './interfaces';
import { makePendingResult } from './pending-result';
import { nextPuzzle } from './xhr';

export type FetchNext = (theme: string, exclude: string, difficulty?: string) => Promise<PuzzleData>;

/**
 * After a change of difficulty, the next puzzle the round's answer brought was chosen with the old one:
 * ask for another and let it take that one's place. Nothing before the result is sent (the result's
 * answer will choose with the new difficulty), in streaks and replays (their order is fixed), or once
 * the round has moved on. Should the request fail, the answer's puzzle stays the next one.
 */
export function refreshNext(
  ctrl: PuzzleController,
  difficulty: string | undefined,
  fetchNext: FetchNext = nextPuzzle,
): void {
  const data = ctrl.getData();
  if (!ctrl.vm.resultSent || ctrl.streak || data.replay) return;
  const brought = ctrl.vm.next;
  brought.then(() => {
    if (ctrl.vm.next !== brought) return;
    const fresh = makePendingResult<PuzzleData>();
    ctrl.replaceNext(fresh);
    fetchNext(data.theme.key, data.puzzle.id, difficulty).then(fresh.resolve, () =>
      brought.then(fresh.resolve),
    );
  });
}
