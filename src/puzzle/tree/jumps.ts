import { pathContains, pathFromNodeList, pathInit } from './path';
import type { TreeNode, TreePath } from './types';

// The four navigation jumps share one signature: the current path and node, the puzzle's initial
// path and the current main line (from the root). Each answers the path to jump to.
export type Jump = (
  path: TreePath,
  node: TreeNode,
  initialPath: TreePath,
  mainline: readonly TreeNode[],
) => TreePath | undefined;

/** One move down the main continuation; undefined at a leaf. */
export const jumpNext: Jump = (path, node) => (node.children[0] ? path + node.children[0].id : undefined);

/** One move back; the root stays at the root. */
export const jumpPrev: Jump = path => pathInit(path);

/** To the puzzle's start from after it, otherwise to the root. */
export const jumpFirst: Jump = (path, _node, initialPath) =>
  path.length > initialPath.length && pathContains(path, initialPath) ? initialPath : '';

/** To the puzzle's start from outside it (the game before it), otherwise to the end of the main line. */
export const jumpLast: Jump = (path, _node, initialPath, mainline) =>
  pathContains(path, initialPath) ? pathFromNodeList(mainline) : initialPath;
