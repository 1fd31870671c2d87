// Moving the view through the tree: every jump, and the jumps the user asks for.
import type { TreeNode, TreePath } from '../tree';
import type { Effect, Step } from './effects';
import { atPath, type RoundState } from './state';

/** The sounds of a node reached by one step forward; no move sound when the board already moved that piece. */
function stepSounds(node: TreeNode, justPlayed: string | undefined): Effect[] {
  const { uci, san = '' } = node;
  const effects: Effect[] = [];
  if (!uci || !justPlayed || uci.includes(justPlayed)) {
    effects.push({ kind: 'sound', name: san.includes('x') ? 'capture' : 'move' });
  }
  if (/[+#]/.test(san)) effects.push({ kind: 'sound', name: 'check' });
  return effects;
}

/**
 * The view moves to the path: the board follows, a step forward sounds, and any change of path turns
 * threat mode off and restarts the engine.
 */
export function jump(state: RoundState, path: TreePath): Step<RoundState> {
  const changed = path !== state.path;
  const forward = changed && path.length === state.path.length + 2;
  const moved = atPath(state, path);
  const effects: Effect[] = [{ kind: 'board' }];
  if (forward) effects.push(...stepSounds(moved.node, state.justPlayed));
  if (changed) effects.push({ kind: 'engine', action: 'stop' }, { kind: 'engine', action: 'start' });
  effects.push(
    { kind: 'engine', action: 'arrows' },
    { kind: 'promotionCancel' },
    { kind: 'publishPly', ply: moved.node.ply },
  );
  const next: RoundState = {
    ...moved,
    threatMode: changed ? false : moved.threatMode,
    justPlayed: undefined,
    scrollRequests: moved.scrollRequests + 1,
  };
  return { state: next, effects };
}

/** A jump the user asks for; a move marked "fail" stays out of reach until the puzzle is over. */
export function userJump(state: RoundState, path: TreePath): Step<RoundState> {
  if (state.tree.nodeAtPath(path).puzzle === 'fail' && state.mode !== 'view') return { state, effects: [] };
  const jumped = jump(state, path);
  return {
    state: jumped.state,
    effects: [
      { kind: 'selectNone' },
      ...jumped.effects,
      { kind: 'speech', node: jumped.state.node, cut: true },
    ],
  };
}
