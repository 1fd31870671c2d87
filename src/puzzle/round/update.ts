// The one place where a round changes: an intent and the state in, the next state and its effects out.
import type { AnalysisRequest, EngineEval } from '../../ceval';
import { type Step, stay } from './effects';
import { answered, loadPuzzle, nextPuzzle, showInitial, skip, viewSolution, vote, wonGoOn } from './end';
import type { Intent } from './intents';
import { playSquares, playUci, returnAfterFail, streakFailed } from './moves';
import { jump, userJump } from './navigation';
import type { RoundEnv, RoundState } from './state';

/** A new result replaces the stored one unless that is deeper and was asked to no lower a limit. */
export const replacesEval = (stored: EngineEval | undefined, ev: EngineEval): boolean =>
  !stored || stored.depth <= ev.depth || stored.maxDepth < ev.maxDepth;

/** Keeps an engine result in its node; the current node's arrows and screen follow. */
function storeEval(
  state: RoundState,
  ev: EngineEval,
  request: Pick<AnalysisRequest, 'path' | 'threatMode'>,
): Step<RoundState> {
  state.tree.updateAt(request.path, node => {
    if (request.threatMode) {
      if (replacesEval(node.threat, ev)) node.threat = ev;
    } else if (replacesEval(node.ceval, ev)) node.ceval = ev;
  });
  if (request.path !== state.path) return stay(state);
  return { state, effects: [{ kind: 'engine', action: 'arrows' }, { kind: 'redraw' }] };
}

const redrawn = (state: RoundState): Step<RoundState> => ({ state, effects: [{ kind: 'redraw' }] });

export function update(state: RoundState, intent: Intent, env: RoundEnv): Step<RoundState> {
  switch (intent.type) {
    case 'load':
      return loadPuzzle(intent.data, state);
    case 'boardMove':
      return {
        state: { ...state, justPlayed: intent.orig },
        effects: [{ kind: 'offerPromotion', orig: intent.orig, dest: intent.dest }],
      };
    case 'move':
      return playSquares(state, env, intent.orig, intent.dest, intent.promotion);
    case 'playUci':
      return playUci(state, env, intent.uci);
    case 'userJump':
      return userJump(state, intent.path);
    case 'reshow':
      return jump(state, state.path);
    case 'viewSolution':
      return viewSolution(state);
    case 'nextPuzzle':
      return nextPuzzle(state, env);
    case 'replaceNext':
      return stay({ ...state, next: intent.next });
    case 'vote':
      return vote(state, env, intent.up);
    case 'skip':
      return skip(state, env);
    case 'flip':
      return {
        state: { ...state, flipped: !state.flipped },
        effects: [{ kind: 'turnBoard' }, { kind: 'redraw' }],
      };
    case 'threatMode':
      return stay({ ...state, threatMode: intent.on });
    case 'scroll':
      return stay({ ...state, scrollRequests: state.scrollRequests + 1 });
    case 'eval':
      return storeEval(state, intent.ev, intent.request);
    case 'streakFailed':
      return env.streak && !env.streak.failed ? streakFailed(state) : stay(state);
    case 'answer':
      return answered(state, env, intent);
    case 'showInitial':
      return showInitial(state);
    case 'offerSolution':
      return redrawn({ ...state, canViewSolution: true });
    case 'reply':
      // At the path where it was decided, wherever the user has gone meanwhile.
      return playUci(state, env, intent.uci, intent.path);
    case 'returnAfterFail':
      return returnAfterFail(state, intent.path);
    case 'enableVote':
      return redrawn({ ...state, voteDisabled: false });
    case 'wonGoOn':
      return wonGoOn(state, env);
  }
}
