import type { MarkShape } from '../../board';
import type { EngineEval } from '../../ceval';
import type { Verdict } from '../interfaces';

/** The ids of the moves from the root down to a node, without separators; the root's is "". */
export type TreePath = string;

/** A stored evaluation given with a tree. */
export interface StoredEval {
  cp?: number;
  mate?: number;
  /** UCI of the best move. */
  best?: string;
}

export interface TreeComment {
  id: string;
  text: string;
}

export interface Glyph {
  id: number;
  symbol: string;
  name?: string;
}

/** One position of the move tree, reached by one move. */
export interface TreeNode {
  /** The compact id of the move that led here; "" at the root. Unique among siblings. */
  id: string;
  ply: number;
  fen: string;
  /** Game and board moves castle as king takes rook ("e1h1"), a merged solution as "e1g1". */
  uci?: string;
  san?: string;
  /** Square name of the king in check after the move. */
  check?: string;
  /** The first child is the main continuation. */
  children: TreeNode[];
  puzzle?: Verdict;
  /** The deepest result of the local engine. */
  ceval?: EngineEval;
  /** The deepest result of the threat analysis, with the other side to move. */
  threat?: EngineEval;
  eval?: StoredEval;
  glyphs?: Glyph[];
  comments?: TreeComment[];
  dests?: string;
  drops?: string;
  clock?: number;
  shapes?: MarkShape[];
  /** Shown as a side line even where it is a first child. */
  forceVariation?: boolean;
  /** Starts a line added by a computer. */
  comp?: boolean;
  /** Cache filled by `getParentClock`. */
  parentClock?: number;
}

/** A tree of positions with operations addressed by path. */
export interface MoveTree {
  root: TreeNode;
  /** The node at the path, or the last node reached when an id has no matching child. */
  nodeAtPath(path: TreePath): TreeNode;
  /** The nodes from the root along the path, ending at the last one that exists. */
  getNodeList(path: TreePath): TreeNode[];
  /** Applies the change to the node at exactly the path and answers it. */
  updateAt(path: TreePath, change: (node: TreeNode) => void): TreeNode | undefined;
  /** Adds a child, or keeps the existing node of that id; answers the new path. */
  addNode(node: TreeNode, parentPath: TreePath): TreePath | undefined;
  /** Adds the nodes as a chain below the parent; answers the path of the last. */
  addNodes(nodes: readonly TreeNode[], parentPath: TreePath): TreePath | undefined;

  lastPly(): number;
  longestValidPath(path: TreePath): TreePath;
  addDests(dests: string, path: TreePath): TreeNode | undefined;
  setShapes(shapes: MarkShape[], path: TreePath): TreeNode | undefined;
  setGlyphsAt(glyphs: Glyph[], path: TreePath): TreeNode | undefined;
  setClockAt(clock: number | undefined, path: TreePath): TreeNode | undefined;
  setCommentAt(comment: TreeComment, path: TreePath): TreeNode | undefined;
  deleteCommentAt(id: string, path: TreePath): TreeNode | undefined;
  pathIsMainline(path: TreePath): boolean;
  pathIsForcedVariation(path: TreePath): boolean;
  lastMainlineNode(path: TreePath): TreeNode;
  pathExists(path: TreePath): boolean;
  deleteNodeAt(path: TreePath): void;
  promoteAt(path: TreePath, toMainline: boolean): void;
  forceVariationAt(path: TreePath, force: boolean): TreeNode | undefined;
  getCurrentNodesAfterPly(
    nodeList: readonly TreeNode[],
    mainline: readonly TreeNode[],
    ply: number,
  ): TreeNode[];
  merge(other: TreeNode): void;
  removeCeval(): void;
  removeComputerVariations(): void;
  parentNode(path: TreePath): TreeNode;
  getParentClock(node: TreeNode, path: TreePath): number | undefined;
}
