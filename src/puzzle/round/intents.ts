// Everything that changes a round arrives as an intent: the user's actions, the round's own timers,
// the server's answer, the engine's results and another page's streak failure.
import type { AnalysisRequest, EngineEval } from '../../ceval';
import type { Role } from '../../chess';
import type { CompleteAnswer, PuzzleData } from '../interfaces';
import type { PendingResult } from '../pending-result';
import type { TreePath } from '../tree';

export type Intent =
  | { type: 'load'; data: PuzzleData }
  /** A move made on the board, as two square names; a promotion may still be asked for. */
  | { type: 'boardMove'; orig: string; dest: string }
  /** A move from the current node, with its promotion role when it needs one. */
  | { type: 'move'; orig: string; dest: string; promotion?: Role }
  | { type: 'playUci'; uci: string }
  | { type: 'userJump'; path: TreePath }
  /** Applies the board configuration of the current node again. */
  | { type: 'reshow' }
  | { type: 'viewSolution' }
  | { type: 'nextPuzzle' }
  /** Another next puzzle takes the place of the one the answer brought (the difficulty changed). */
  | { type: 'replaceNext'; next: PendingResult<PuzzleData> }
  | { type: 'vote'; up: boolean }
  | { type: 'skip' }
  | { type: 'flip' }
  | { type: 'threatMode'; on: boolean }
  | { type: 'scroll' }
  | { type: 'eval'; ev: EngineEval; request: Pick<AnalysisRequest, 'path' | 'threatMode'> }
  /** The streak failed in another page. */
  | { type: 'streakFailed' }
  | { type: 'answer'; win: boolean; answer: CompleteAnswer; goOn: boolean }
  // The round's timers.
  | { type: 'showInitial' }
  | { type: 'offerSolution' }
  | { type: 'reply'; path: TreePath; uci: string }
  /** Back before the wrong move at `path`, unless the view has left it (the solution shown, say). */
  | { type: 'returnAfterFail'; path: TreePath }
  | { type: 'enableVote' }
  | { type: 'wonGoOn' };
