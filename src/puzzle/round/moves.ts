// A move enters the tree, the view follows it, and a move of the user's side is judged against the
// solution: a correct one brings the opponent's reply, a wrong one the loss, the last one the win.
import { type Move, moverOfPly, moveToSan, plyOf, type Role, squareFromName, uciToMove } from '../../chess';
import { judgeMoves, type PlayedMove } from '../judge';
import { makeNode, sortChildrenByVerdict } from '../puzzle-tree';
import { pathContains, pathInit, pathSize, type TreeNode, type TreePath } from '../tree';
import { type Effect, type Step, stay } from './effects';
import { jump, userJump } from './navigation';
import { positionOf, type RoundEnv, type RoundState } from './state';

const failReturnDelay = 100;
const streakSolutionDelay = 500;

/** Records the result and sends it, once per round; `mistake` tells of a solve after a wrong move. */
export function sendResult(
  state: RoundState,
  win: boolean,
  goOn: boolean,
  mistake = false,
): Step<RoundState> {
  if (state.resultSent) return stay(state);
  return { state: { ...state, resultSent: true }, effects: [{ kind: 'sendResult', win, goOn, mistake }] };
}

/** The streak ends here: the solution follows, and the end sounds. */
export function streakFailed(state: RoundState): Step<RoundState> {
  return {
    state: { ...state, mode: 'view' },
    effects: [
      { kind: 'streakFailed' },
      { kind: 'later', ms: streakSolutionDelay, intent: { type: 'viewSolution' } },
      { kind: 'sound', name: 'end' },
    ],
  };
}

/** A wrong move: the board goes back shortly; the first one in a round loses it. */
function wrongMove(state: RoundState, env: RoundEnv): Step<RoundState> {
  const failed: RoundState = { ...state, lastFeedback: 'fail' };
  const back: Effect = {
    kind: 'later',
    ms: failReturnDelay,
    intent: { type: 'returnAfterFail', path: state.path },
  };
  if (state.mode !== 'play') return { state: failed, effects: [back] };
  if (env.streak) {
    const ended = streakFailed(failed);
    return { state: ended.state, effects: [back, ...ended.effects, { kind: 'shareStreakFail' }] };
  }
  const trying: RoundState = { ...failed, canViewSolution: true, mode: 'try' };
  // A graded round (review, cycle) is sent at its end: a solve after the mistake still counts.
  const lost = state.data.graded ? stay(trying) : sendResult(trying, false, false);
  return { state: lost.state, effects: [back, ...lost.effects] };
}

/** The winning move: reported when no move failed before, and the round is over. */
function win(state: RoundState, env: RoundEnv): Step<RoundState> {
  const effects: Effect[] = env.streak ? [{ kind: 'sound', name: 'good' }] : [];
  const won: RoundState = { ...state, lastFeedback: 'win' };
  if (state.mode === 'view') return { state: won, effects };
  // After a failure only a graded round sends, with its mistake; otherwise the round goes on at once.
  const graded = state.mode === 'try' && !!state.data.graded;
  const sending = state.mode === 'play' || graded;
  const sent = sending ? sendResult(won, true, true, graded) : stay(won);
  const over: RoundState = { ...sent.state, mode: 'view' };
  const goOn: Effect[] = sending ? [] : [{ kind: 'later', ms: 0, intent: { type: 'wonGoOn' } }];
  return { state: over, effects: [...effects, ...sent.effects, { kind: 'board' }, ...goOn] };
}

/** A correct move: the opponent's reply is played at this path after the animation. */
function correctMove(state: RoundState, env: RoundEnv, reply: string): Step<RoundState> {
  const delay = env.animationDuration * (env.autoNext ? 1 : 1.5);
  return {
    state: { ...state, lastFeedback: 'good' },
    effects: [{ kind: 'later', ms: delay, intent: { type: 'reply', path: state.path, uci: reply } }],
  };
}

const playedMoveOf = (node: TreeNode): PlayedMove => ({
  uci: node.uci ?? '',
  castle: !!node.san?.startsWith('O-O'),
  checkmate: !!node.san?.endsWith('#'),
});

/** Judges the current node when it is a move of the user's side after the puzzle's start. */
function judge(state: RoundState, env: RoundEnv): Step<RoundState> {
  const { node, path, initialPath } = state;
  const byUser = moverOfPly(node.ply) === state.pov;
  if (state.mode === 'view' || !pathContains(path, initialPath) || !byUser) return stay(state);
  const played = state.nodeList.slice(pathSize(initialPath) + 1).map(playedMoveOf);
  const judgement = judgeMoves(played, state.data.puzzle.solution);
  node.puzzle = judgement.verdict;
  if (judgement.verdict === 'good')
    return correctMove(state, env, state.data.puzzle.solution[judgement.reply]);
  return judgement.verdict === 'fail' ? wrongMove(state, env) : win(state, env);
}

/** Plays the move from the node at the parent path: a new node (or the one already there), jumped to and judged. */
export function playMove(
  state: RoundState,
  parentPath: TreePath,
  move: Move,
  env: RoundEnv,
): Step<RoundState> {
  const pos = positionOf(state.tree.nodeAtPath(parentPath).fen);
  if (!pos) return stay(state);
  const normal = pos.normalizeMove(move);
  const san = moveToSan(pos, normal);
  const path = state.tree.addNode(makeNode(pos, normal, plyOf(pos), san), parentPath);
  if (path === undefined) return stay(state);
  const jumped = jump(state, path);
  const judged = judge(jumped.state, env);
  sortChildrenByVerdict(state.tree, parentPath, false);
  return {
    state: judged.state,
    effects: [
      ...jumped.effects,
      { kind: 'premove', action: 'play' },
      ...judged.effects,
      { kind: 'redraw' },
      { kind: 'speech', node: judged.state.node, cut: false },
    ],
  };
}

/** A move from the current node given as two square names and the role of a promotion. */
export function playSquares(
  state: RoundState,
  env: RoundEnv,
  orig: string,
  dest: string,
  promotion?: Role,
): Step<RoundState> {
  const from = squareFromName(orig);
  const to = squareFromName(dest);
  if (from === undefined || to === undefined) return stay(state);
  return playMove(state, state.path, { from, to, promotion }, env);
}

/** A move given as UCI, from the current node or from the node at the path given. */
export function playUci(
  state: RoundState,
  env: RoundEnv,
  uci: string,
  parentPath = state.path,
): Step<RoundState> {
  const move = uciToMove(uci);
  return move ? playMove(state, parentPath, move, env) : stay(state);
}

/**
 * A moment after a wrong move: the premove is dropped and the view goes back before it. Nothing
 * happens once the view has left the wrong move: "View Solution" clicked meanwhile keeps the solution.
 */
export function returnAfterFail(state: RoundState, failedAt: TreePath): Step<RoundState> {
  if (state.path !== failedAt) return stay(state);
  const back = userJump(state, pathInit(state.path));
  return {
    state: back.state,
    effects: [{ kind: 'premove', action: 'cancel' }, ...back.effects, { kind: 'redraw' }],
  };
}
