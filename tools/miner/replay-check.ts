// Every puzzle is replayed the way the page will: the game through the puzzle tree, then the solution
// merged below it and judged move by move.
import { turnAtPly } from '../../src/chess/index';
import {
  judgeMoves,
  mainlineNodes,
  makeMoveTree,
  makePuzzleTree,
  mergeSolution,
  type PlayedMove,
  pathFromNodeList,
} from '../../src/puzzle/index';

/** True when the game replays, every solution move merges legally, and playing them all wins. */
export function replaysOnPage(gamePgn: string, solution: readonly string[]): boolean {
  const root = makePuzzleTree(gamePgn.split(' '));
  if (!root || solution.length % 2 === 0) return false;
  const tree = makeMoveTree(root);
  const initialPath = pathFromNodeList(mainlineNodes(root));
  const initial = tree.nodeAtPath(initialPath);
  if (!initial || initial.ply === 0) return false;
  const pov = turnAtPly(initial.ply);
  mergeSolution(tree, initialPath, solution, pov);

  const played: PlayedMove[] = [];
  let node = initial;
  for (const [k, uci] of solution.entries()) {
    const child = node.children.find(c => c.uci === uci);
    if (!child?.san) return false;
    if ((k % 2 === 0) !== (child.puzzle === 'good')) return false;
    played.push({ uci, castle: child.san.startsWith('O-O'), checkmate: child.san.endsWith('#') });
    const verdict = judgeMoves(played, solution).verdict;
    // Each of the user's moves is right; only the last one solves the puzzle.
    if (k % 2 === 0 && verdict !== (k === solution.length - 1 ? 'win' : 'good')) return false;
    node = child;
  }
  return true;
}
