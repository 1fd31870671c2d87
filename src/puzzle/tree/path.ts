import type { TreeNode, TreePath } from './types';

/** Number of moves: "aXbY" → 2. */
export const pathSize = (path: TreePath): number => path.length / 2;

/** The first id: "aXbY" → "aX"; "" for the root. */
export const pathHead = (path: TreePath): string => path.slice(0, 2);

/** Without the first id: "aXbY" → "bY". */
export const pathTail = (path: TreePath): TreePath => path.slice(2);

/** The parent's path: "aXbY" → "aX"; the root stays "". */
export const pathInit = (path: TreePath): TreePath => path.slice(0, -2);

/** True when the path begins with the prefix; every path contains "" and itself. */
export const pathContains = (path: TreePath, prefix: TreePath): boolean => path.startsWith(prefix);

/** The nodes' ids in order; from the root on, that is the last node's path. */
export const pathFromNodeList = (nodes: readonly TreeNode[]): TreePath => nodes.map(node => node.id).join('');
