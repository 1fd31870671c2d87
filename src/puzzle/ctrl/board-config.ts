import type { BoardConfig, Dests, Key } from '../../board';
import { type Color, otherColor, turnAtPly } from '../../chess';
import type { TreeNode } from '../tree';
import type { PuzzleMode } from './types';

/** "e2e4" → ["e2", "e4"]; nothing at the root, which clears the highlight. */
const uciToLastMove = (uci: string | undefined): Key[] | undefined =>
  uci ? [uci.slice(0, 2) as Key, uci.slice(2, 4) as Key] : undefined;

export interface BoardConfigArgs {
  node: TreeNode;
  dests: Dests;
  mode: PuzzleMode;
  pov: Color;
  flipped: boolean;
  initialPly: number;
}

/** The board's configuration for one node of the round: who may move where, and premoves while a reply is due. */
export function makeBoardConfig({
  node,
  dests,
  mode,
  pov,
  flipped,
  initialPly,
}: BoardConfigArgs): BoardConfig {
  const turn = turnAtPly(node.ply);
  const first = node.children[0];
  const userMayMove = mode === 'view' || (turn === pov && (!first || first.puzzle === 'fail'));
  const movable = userMayMove
    ? { color: dests.size > 0 ? turn : undefined, dests }
    : { color: undefined, dests: new Map() as Dests };
  const replyDue = node.ply >= initialPly && mode !== 'view' && turn !== pov && !first;
  return {
    fen: node.fen,
    orientation: flipped ? otherColor(pov) : pov,
    turnColor: turn,
    movable: replyDue ? { ...movable, color: pov } : movable,
    premovable: { enabled: replyDue },
    check: !!node.check,
    lastMove: uciToLastMove(node.uci),
  };
}
