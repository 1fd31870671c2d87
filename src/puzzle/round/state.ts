// The round as one record: the puzzle, its tree and the position looked at, built whole when a puzzle
// loads and changed only by the transitions of this folder. The tree is the one mutable part: moves are
// added to it and verdicts written into its nodes, and nodes are never removed, so views may hold them.
import { ChessPosition, type Color, INITIAL_FEN, readFen, turnAtPly } from '../../chess';
import type { PuzzleData, RoundRecord } from '../interfaces';
import { makePendingResult, type PendingResult } from '../pending-result';
import { makePuzzleTree } from '../puzzle-tree';
import {
  type MoveTree,
  mainlineNodes,
  makeMoveTree,
  pathFromNodeList,
  pathInit,
  type TreeNode,
  type TreePath,
} from '../tree';

export type PuzzleMode = 'play' | 'try' | 'view';
export type Feedback = 'init' | 'good' | 'fail' | 'win';

export interface RoundState {
  data: PuzzleData;
  tree: MoveTree;
  mode: PuzzleMode;
  /** The next puzzle, completed from the answer to the result. */
  next: PendingResult<PuzzleData>;
  round?: RoundRecord;
  /** The origin square of the user's last board move, until the next jump. */
  justPlayed?: string;
  resultSent: boolean;
  lastFeedback: Feedback;
  initialPath: TreePath;
  initialNode: TreeNode;
  /** The side the user plays. */
  pov: Color;
  path: TreePath;
  /** The nodes from the root to the current one. */
  nodeList: TreeNode[];
  node: TreeNode;
  /** The root's main line as it stood when the path was last set. */
  mainline: TreeNode[];
  canViewSolution: boolean;
  voteDisabled: boolean;
  /** Counts the requests to scroll the move list to the current move. */
  scrollRequests: number;
  threatMode: boolean;
  flipped: boolean;
  /** Where the page goes on to instead of the next puzzle, once an answer (a plan's round) says so. */
  leaveTo?: string;
}

/** What the transitions read from outside the round: settings, and the streak's state. */
export interface RoundEnv {
  autoNext: boolean;
  /** The board's animation length: the base of the delay before the opponent's reply. */
  animationDuration: number;
  streak?: { canSkip: boolean; failed: boolean };
}

/** Reads a node's FEN into a position; the tree only holds FENs the rules wrote. */
export function positionOf(fen: string): ChessPosition | undefined {
  const setup = readFen(fen);
  const pos = setup.ok ? ChessPosition.fromSetup(setup.value) : undefined;
  return pos?.ok ? pos.value : undefined;
}

/** The state with the current path set: its node list, its node and the main line of this moment. */
export function atPath(state: RoundState, path: TreePath): RoundState {
  const nodeList = state.tree.getNodeList(path);
  return {
    ...state,
    path,
    nodeList,
    node: nodeList[nodeList.length - 1],
    mainline: mainlineNodes(state.tree.root),
  };
}

/**
 * A new round for the puzzle, looking at the position before the opponent's last game move. A game that
 * cannot be read gives no puzzle: the start position, free to explore, nothing judged or sent.
 */
export function startRound(data: PuzzleData, flipped = false): RoundState {
  const root = makePuzzleTree(data.game.pgn.split(' '));
  const tree = makeMoveTree(root ?? { id: '', ply: 0, fen: INITIAL_FEN, children: [] });
  const mainline = mainlineNodes(tree.root);
  const initialNode = mainline[mainline.length - 1];
  const initialPath = pathFromNodeList(mainline);
  const nodeList = tree.getNodeList(pathInit(initialPath));
  return {
    data,
    tree,
    mode: root ? 'play' : 'view',
    next: makePendingResult<PuzzleData>(),
    resultSent: !root,
    lastFeedback: 'init',
    initialPath,
    initialNode,
    pov: turnAtPly(initialNode.ply),
    path: pathInit(initialPath),
    nodeList,
    node: nodeList[nodeList.length - 1],
    mainline,
    canViewSolution: false,
    voteDisabled: false,
    scrollRequests: 0,
    threatMode: false,
    flipped,
  };
}
