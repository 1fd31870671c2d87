// The move tree: nodes, paths, the tree object and the navigation jumps.

export type { Jump } from './jumps';
export { jumpFirst, jumpLast, jumpNext, jumpPrev } from './jumps';
export { mergeNodes } from './merge';
export { makeMoveTree } from './move-tree';
export { childById, collectChain, firstChildOf, mainlineNodes, removeChildById } from './node';
export { pathContains, pathFromNodeList, pathHead, pathInit, pathSize, pathTail } from './path';
export { promoteNodes } from './promote';
export type { Glyph, MoveTree, StoredEval, TreeComment, TreeNode, TreePath } from './types';
