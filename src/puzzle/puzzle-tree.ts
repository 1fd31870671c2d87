import {
  ChessPosition,
  type Color,
  compactMoveId,
  INITIAL_FEN,
  type Move,
  moverOfPly,
  moveToSan,
  moveToUci,
  readFen,
  sanToMove,
  squareName,
  uciToMove,
  writeFen,
} from '../chess';
import type { Verdict } from './interfaces';
import type { MoveTree, TreeNode, TreePath } from './tree';

/**
 * The node of a move, from the position after it: FEN, compact id, UCI, SAN, and the square of the
 * king of the side to move when it stands in check.
 */
export function makeNode(position: ChessPosition, move: Move, ply: number, san: string): TreeNode {
  const king = position.isCheck() ? position.board.kingOf(position.turn) : undefined;
  return {
    id: compactMoveId(move),
    ply,
    fen: writeFen(position.toSetup()),
    uci: moveToUci(move),
    san,
    ...(king === undefined ? {} : { check: squareName(king) }),
    children: [],
  };
}

/**
 * The game's moves as the main line of a fresh tree; the SAN is kept as the game record wrote it.
 * Answers undefined when a move cannot be read in its position, since no part of such a tree is used.
 * `makePuzzleTree(['e4'])` → the root with one child of ply 1
 */
export function makePuzzleTree(sans: readonly string[]): TreeNode | undefined {
  const root: TreeNode = { id: '', ply: 0, fen: INITIAL_FEN, children: [] };
  const position = ChessPosition.default();
  let previous = root;
  for (const [k, san] of sans.entries()) {
    // Castling is read as the king taking its own rook, so game castling moves have that id and UCI.
    const move = sanToMove(position, san);
    if (!move) return undefined;
    position.play(move);
    const node = makeNode(position, move, k + 1, san);
    previous.children.push(node);
    previous = node;
  }
  return root;
}

/** True when the ply is a move of the side the user plays. */
const isUserPly = (ply: number, pov: Color): boolean => moverOfPly(ply) === pov;

/**
 * Adds the solution below the puzzle's starting node, the user's moves marked "good". Moves the user
 * already played keep their nodes; the rest form new nodes. The solution stops at a move that cannot
 * be read or played.
 */
export function mergeSolution(
  tree: MoveTree,
  initialPath: TreePath,
  solution: readonly string[],
  pov: Color,
): void {
  const initial = tree.nodeAtPath(initialPath);
  const setup = readFen(initial.fen);
  if (!setup.ok) return;
  const start = ChessPosition.fromSetup(setup.value);
  if (!start.ok) return;
  const position = start.value;
  const nodes: TreeNode[] = [];
  for (const [k, uci] of solution.entries()) {
    const move = uciToMove(uci);
    if (!move || !position.isLegal(move)) break;
    const san = moveToSan(position.clone(), move);
    position.play(move);
    const node = makeNode(position, move, initial.ply + k + 1, san);
    if (isUserPly(node.ply, pov)) node.puzzle = 'good';
    nodes.push(node);
  }
  tree.addNodes(nodes, initialPath);
}

const verdictRank = (verdict: Verdict | undefined): number =>
  verdict === 'fail' ? 2 : verdict === undefined ? 1 : 0;

const sortNode = (node: TreeNode, recursive: boolean): void => {
  // Array sort is stable, so equal ranks keep their order.
  node.children.sort((a, b) => verdictRank(a.puzzle) - verdictRank(b.puzzle));
  if (recursive) for (const child of node.children) sortNode(child, true);
};

/** Orders the children at the path good and winning first, unjudged next, failed last. */
export function sortChildrenByVerdict(tree: MoveTree, path: TreePath, recursive: boolean): void {
  sortNode(tree.nodeAtPath(path), recursive);
}
