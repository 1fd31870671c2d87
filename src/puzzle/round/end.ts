// The end of a round and the way to the next: the solution, the streak's skip, the server's answer,
// the vote, and loading the next puzzle.
import { themePath } from '../addresses';
import type { CompleteAnswer, PuzzleData } from '../interfaces';
import { mergeSolution, sortChildrenByVerdict } from '../puzzle-tree';
import { mainlineNodes, pathFromNodeList, pathSize, type TreePath } from '../tree';
import { type Effect, type Step, stay } from './effects';
import { playUci, sendResult } from './moves';
import { jump, userJump } from './navigation';
import { type RoundEnv, type RoundState, startRound } from './state';

const afterLoadingJump = 500;
const viewSolutionDelay = 4000;
const voteEnableDelay = 500;

/** A new puzzle: its round starts before the opponent's last game move, which is played a moment later. */
export function loadPuzzle(data: PuzzleData, previous?: RoundState): Step<RoundState> {
  return {
    state: startRound(data, previous?.flipped),
    effects: [
      { kind: 'cancelTimers' },
      { kind: 'startClock' },
      { kind: 'engine', action: 'reset' },
      { kind: 'later', ms: afterLoadingJump, intent: { type: 'showInitial' } },
      { kind: 'later', ms: viewSolutionDelay, intent: { type: 'offerSolution' } },
      { kind: 'clearShapes' },
      { kind: 'board' },
    ],
  };
}

/** The path to show with the solution: its next move from here, or else its first move on the main line. */
function solutionStart(state: RoundState): TreePath | undefined {
  const first = state.node.children[0];
  if (first?.puzzle === 'good') return state.path + first.id;
  const mainline = mainlineNodes(state.tree.root);
  const good = mainline.findIndex(n => n.puzzle === 'good');
  return good >= 0 ? pathFromNodeList(mainline.slice(0, good + 1)) : undefined;
}

/** The solution merged into the tree and shown; the round is lost if it was not over. */
export function viewSolution(state: RoundState): Step<RoundState> {
  const lost = sendResult(state, false, false);
  const over: RoundState = { ...lost.state, mode: 'view' };
  mergeSolution(over.tree, over.initialPath, over.data.puzzle.solution, over.pov);
  sortChildrenByVerdict(over.tree, over.initialPath, true);
  const target = solutionStart(over);
  const shown = target === undefined ? stay(over) : userJump(over, target);
  // A jump to the solution starts the engine already; a second start would restart its search.
  const started = shown.effects.some(e => e.kind === 'engine' && e.action === 'start');
  return {
    state: { ...shown.state, scrollRequests: shown.state.scrollRequests + 1, voteDisabled: true },
    effects: [
      ...lost.effects,
      ...shown.effects,
      { kind: 'redraw' },
      ...(started ? [] : [{ kind: 'engine', action: 'start' } as const]),
      { kind: 'later', ms: voteEnableDelay, intent: { type: 'enableVote' } },
    ],
  };
}

/** The streak's one skip: the expected move is played for the user, and judged as the user's. */
export function skip(state: RoundState, env: RoundEnv): Step<RoundState> {
  if (!env.streak?.canSkip || state.mode !== 'play') return stay(state);
  const atEnd = userJump(state, pathFromNodeList(mainlineNodes(state.tree.root)));
  const uci = state.data.puzzle.solution[pathSize(atEnd.state.path) - pathSize(state.initialPath)];
  const played = uci ? playUci(atEnd.state, env, uci) : stay(atEnd.state);
  return { state: played.state, effects: [{ kind: 'streakSkipped' }, ...atEnd.effects, ...played.effects] };
}

/**
 * Stops the engine and loads the next puzzle once it is known; the address names the theme again. After
 * an answer that named an address, the page leaves for it instead.
 */
export function nextPuzzle(state: RoundState, env: RoundEnv): Step<RoundState> {
  if (state.leaveTo !== undefined) return { state, effects: [{ kind: 'leave', path: state.leaveTo }] };
  const effects: Effect[] = [{ kind: 'engine', action: 'stop' }, { kind: 'awaitNext' }];
  if (!env.streak && !state.data.replay) effects.push({ kind: 'address', path: themePath(state.data.theme) });
  return { state, effects };
}

export function vote(state: RoundState, env: RoundEnv, up: boolean): Step<RoundState> {
  if (state.voteDisabled) return stay(state);
  const next = nextPuzzle(state, env);
  return { state: next.state, effects: [{ kind: 'vote', up }, ...next.effects] };
}

/** After a win: the next puzzle with auto-next, or else the engine on the final position. */
export function wonGoOn(state: RoundState, env: RoundEnv): Step<RoundState> {
  return env.autoNext ? nextPuzzle(state, env) : { state, effects: [{ kind: 'engine', action: 'start' }] };
}

/** The user's new rating and the round's rating change, when someone is signed in. */
function takeRating(state: RoundState, answer: CompleteAnswer): Step<RoundState> {
  const { user } = state.data;
  const answered = answer.next.user;
  if (!answered || !user) return stay(state);
  const data = {
    ...state.data,
    user: { ...user, rating: answered.rating, provisional: answered.provisional },
  };
  const diff = answer.round?.ratingDiff;
  const effects: Effect[] = diff ? [{ kind: 'ratingDiff', id: state.data.puzzle.id, diff }] : [];
  return { state: { ...state, data, round: answer.round }, effects };
}

/** The server's answer to the result: the next puzzle is known, and after a win the round goes on. */
export function answered(
  state: RoundState,
  env: RoundEnv,
  { win, answer, goOn }: { win: boolean; answer: CompleteAnswer; goOn: boolean },
): Step<RoundState> {
  const { replay, puzzle } = state.data;
  const counted =
    answer.plays === undefined ? state.data : { ...state.data, puzzle: { ...puzzle, plays: answer.plays } };
  const told: RoundState = { ...state, data: counted, leaveTo: answer.redirect };
  if (answer.replayComplete && replay) {
    return { state: told, effects: [{ kind: 'leave', path: `/training/dashboard/${replay.days}` }] };
  }
  const rated = takeRating(told, answer);
  const effects: Effect[] = [...rated.effects];
  if (win) effects.push({ kind: 'say', text: 'Success!' });
  effects.push({ kind: 'resolveNext', next: answer.next });
  if (win && env.streak) effects.push({ kind: 'streakWon', next: answer.next });
  effects.push({ kind: 'redraw' });
  const after = goOn ? wonGoOn(rated.state, env) : stay(rated.state);
  return { state: after.state, effects: [...effects, ...after.effects] };
}

/** A moment after loading: the opponent's last game move is played on the board. */
export function showInitial(state: RoundState): Step<RoundState> {
  const shown = jump(state, state.initialPath);
  return { state: shown.state, effects: [...shown.effects, { kind: 'redraw' }] };
}
