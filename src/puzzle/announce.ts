// What the screen reader hears of a round: its start, each reply, each verdict and the end, worked out
// from what changed between two redraws.
import { type Color, moverOfPly } from '../chess';
import type { Trans } from '../site';
import { moveWords, sideMoveWords } from './spoken';
import type { TreeNode, TreePath } from './tree';

/** What the announcements read of the round at one redraw. */
export interface RoundView {
  puzzleId: string;
  path: TreePath;
  initialPath: TreePath;
  node: TreeNode;
  pov: Color;
  mode: 'play' | 'try' | 'view';
  won: boolean;
  streakOver: boolean;
}

/** The round as last announced. */
export interface Heard {
  puzzleId: string;
  path: TreePath;
  mode: RoundView['mode'];
  started: boolean;
}

export const notHeard: Heard = { puzzleId: '', path: '', mode: 'play', started: false };

const toPlay = (color: Color, trans: Trans) => trans(color === 'white' ? 'whiteToPlay' : 'blackToPlay');

/** "Black to play. Last move: White knight takes e4, check." */
export function startText(view: Pick<RoundView, 'node' | 'pov'>, trans: Trans): string {
  const { node, pov } = view;
  if (!node.san) return toPlay(pov, trans);
  return `${toPlay(pov, trans)} ${trans('lastMoveX', sideMoveWords(node.san, moverOfPly(node.ply), trans))}`;
}

/** An announcement is a sentence, also when it begins with a move: "Queen takes d7, check: …". */
const sentence = (text: string): string => text.charAt(0).toLocaleUpperCase() + text.slice(1);

const verdictKeys = { good: 'announceGoodX', fail: 'announceFailX', win: 'announceWinX' } as const;

/** The verdict of the user's move just judged, or the move itself; nothing for the root. */
function stepText(
  view: RoundView,
  judged: boolean,
  trans: Trans,
): { text: string; verdict: boolean } | undefined {
  const { node, pov } = view;
  if (!node.san) return undefined;
  const mover = moverOfPly(node.ply);
  if (judged && node.puzzle && mover === pov)
    return { text: trans(verdictKeys[node.puzzle], moveWords(node.san, trans)), verdict: true };
  return { text: trans('moveX', sideMoveWords(node.san, mover, trans)), verdict: false };
}

const endText = (view: RoundView, trans: Trans): string | undefined =>
  view.won ? undefined : trans(view.streakOver ? 'announceStreakOver' : 'announceSolution');

/**
 * The texts to announce after a redraw, and the round as now heard; a new puzzle starts afresh.
 * Forward steps are read while the puzzle runs; once it is over, every move the user goes to.
 */
export function announce(heard: Heard, view: RoundView, trans: Trans): { heard: Heard; texts: string[] } {
  const before = heard.puzzleId === view.puzzleId ? heard : { ...notHeard, puzzleId: view.puzzleId };
  const now: Heard = { puzzleId: view.puzzleId, path: view.path, mode: view.mode, started: before.started };
  if (!before.started) {
    const started = view.path === view.initialPath;
    return { heard: { ...now, started }, texts: started ? [startText(view, trans)] : [] };
  }
  // A judged "good" never ends the round at once: a "good" reached as the round ends is the solution shown.
  const judged = before.mode !== 'view' && (view.mode !== 'view' || view.node.puzzle !== 'good');
  const forward = view.path.length === before.path.length + 2 && view.path.startsWith(before.path);
  const moved = view.path !== before.path && (forward || view.mode === 'view');
  const step = moved ? stepText(view, judged && forward, trans) : undefined;
  const end = before.mode !== 'view' && view.mode === 'view' ? endText(view, trans) : undefined;
  // A verdict comes before the end it brings; the end of a solution shown comes before its first move.
  const texts = step?.verdict ? [step.text, end] : [end, step?.text];
  return { heard: now, texts: texts.filter((t): t is string => !!t).map(sentence) };
}
