import type { PuzzleController } from './ctrl/types';
import type { PuzzleData } from './interfaces';
import { makePendingResult } from './pending-result';
import { nextPuzzle } from './xhr';

export type FetchNext = (theme: string, exclude: string, difficulty?: string) => Promise<PuzzleData>;

/**
 * After a change of difficulty, the next puzzle the round's answer brings is chosen with the old one:
 * ask for another and let it take that one's place, once the answer is in. A signed-in user's choice is
 * saved on the server, so before the result is sent nothing is needed; without an account the result
 * does not carry the choice, so its answer is replaced too. Nothing in streaks, replays, reviews and
 * cycles (their order is fixed), or once the round has moved on. Should the request fail, the answer's
 * puzzle stays.
 */
export function refreshNext(
  ctrl: PuzzleController,
  difficulty: string | undefined,
  fetchNext: FetchNext = nextPuzzle,
): void {
  const data = ctrl.getData();
  const signedIn = difficulty === undefined;
  if ((signedIn && !ctrl.vm.resultSent) || ctrl.streak || data.replay || data.graded) return;
  const brought = ctrl.vm.next;
  brought.then(() => {
    if (ctrl.getData().puzzle.id !== data.puzzle.id) return;
    // An earlier change already replaces it: this later choice replaces that one in turn.
    if (ctrl.vm.next !== brought) return refreshNext(ctrl, difficulty, fetchNext);
    const fresh = makePendingResult<PuzzleData>();
    ctrl.replaceNext(fresh);
    fetchNext(data.theme.key, data.puzzle.id, difficulty).then(fresh.resolve, () =>
      brought.then(fresh.resolve),
    );
  });
}
