import { mergeNodes } from './merge';
import { childById, mainlineNodes, removeChildById } from './node';
import { pathContains, pathFromNodeList, pathHead, pathInit, pathTail } from './path';
import { promoteNodes } from './promote';
import type { MoveTree, TreeNode, TreePath } from './types';

/** Every node of the subtree, the node first. */
function* allNodes(node: TreeNode): Generator<TreeNode> {
  yield node;
  for (const child of node.children) yield* allNodes(child);
}

/** The nodes from the root along the path, ending at the last one that exists. */
function nodeListOf(root: TreeNode, path: TreePath): TreeNode[] {
  const nodes = [root];
  for (let rest = path, node = root; rest !== ''; rest = pathTail(rest)) {
    const child = childById(node, pathHead(rest));
    if (!child) break;
    nodes.push(child);
    node = child;
  }
  return nodes;
}

/** The node at exactly the path. */
function exactNodeOf(root: TreeNode, path: TreePath): TreeNode | undefined {
  const nodes = nodeListOf(root, path);
  return nodes.length === path.length / 2 + 1 ? nodes[nodes.length - 1] : undefined;
}

/** Adds the node below the parent path; a move played again reaches the node already there. */
function addNodeTo(root: TreeNode, node: TreeNode, parentPath: TreePath): TreePath | undefined {
  const newPath = parentPath + node.id;
  const existing = exactNodeOf(root, newPath);
  if (existing) {
    // Only the precomputed fields the existing node lacks are taken.
    if (node.dests !== undefined && existing.dests === undefined) existing.dests = node.dests;
    if (node.drops !== undefined && existing.drops === undefined) existing.drops = node.drops;
    if (node.clock !== undefined && existing.clock === undefined) existing.clock = node.clock;
    return newPath;
  }
  const parent = exactNodeOf(root, parentPath);
  if (!parent) return undefined;
  parent.children.push(node);
  return newPath;
}

/** Follows the path from the root while each id is the first child. */
function lastMainlineNodeOf(root: TreeNode, path: TreePath): TreeNode {
  let node = root;
  for (let rest = path; rest !== ''; rest = pathTail(rest)) {
    const first = node.children[0];
    if (!first || first.id !== pathHead(rest)) break;
    node = first;
  }
  return node;
}

/** The nodes of the list after the ply, up to where the list leaves the main line at or before it. */
function nodesAfterPly(
  nodeList: readonly TreeNode[],
  mainline: readonly TreeNode[],
  ply: number,
): TreeNode[] {
  const nodes: TreeNode[] = [];
  for (const [i, node] of nodeList.entries()) {
    if (node.ply <= ply && mainline[i]?.id !== node.id) break;
    if (node.ply > ply) nodes.push(node);
  }
  return nodes;
}

function removeEvals(root: TreeNode): void {
  for (const node of allNodes(root)) {
    delete node.ceval;
    delete node.threat;
  }
}

/**
 * The move tree over a root: nodes addressed by path, never removed by the puzzle flow, so that
 * references to them stay valid while the tree lives.
 * `makeMoveTree(makePuzzleTree(['e4', 'e5'])).nodeAtPath('')` → the root
 */
export function makeMoveTree(root: TreeNode): MoveTree {
  const getNodeList = (path: TreePath): TreeNode[] => nodeListOf(root, path);
  const nodeAtPath = (path: TreePath): TreeNode => {
    const nodes = getNodeList(path);
    return nodes[nodes.length - 1];
  };
  const exactNode = (path: TreePath): TreeNode | undefined => exactNodeOf(root, path);
  const updateAt = (path: TreePath, change: (node: TreeNode) => void): TreeNode | undefined => {
    const node = exactNode(path);
    if (node) change(node);
    return node;
  };

  const addNode = (node: TreeNode, parentPath: TreePath) => addNodeTo(root, node, parentPath);
  const addNodes = (nodes: readonly TreeNode[], parentPath: TreePath): TreePath | undefined => {
    let path: TreePath | undefined = parentPath;
    for (const node of nodes) {
      path = addNode(node, path);
      if (path === undefined) return undefined;
    }
    return path;
  };

  const parentNode = (path: TreePath): TreeNode => nodeAtPath(pathInit(path));

  const deleteCommentAt = (id: string, path: TreePath) =>
    updateAt(path, node => {
      const comments = node.comments?.filter(comment => comment.id !== id);
      if (comments?.length) node.comments = comments;
      else delete node.comments;
    });

  return {
    root,
    nodeAtPath,
    getNodeList,
    updateAt,
    addNode,
    addNodes,
    lastPly: () => {
      const line = mainlineNodes(root);
      return line[line.length - 1].ply;
    },
    longestValidPath: path => path.slice(0, (getNodeList(path).length - 1) * 2),
    addDests: (dests, path) => updateAt(path, node => (node.dests = dests)),
    setShapes: (shapes, path) => updateAt(path, node => (node.shapes = shapes)),
    setGlyphsAt: (glyphs, path) => updateAt(path, node => (node.glyphs = glyphs)),
    setClockAt: (clock, path) => updateAt(path, node => (node.clock = clock)),
    setCommentAt: (comment, path) =>
      comment.text
        ? updateAt(path, node => {
            const comments = (node.comments ??= []);
            const same = comments.find(existing => existing.id === comment.id);
            if (same) same.text = comment.text;
            else comments.push(comment);
          })
        : deleteCommentAt(comment.id, path),
    deleteCommentAt,
    pathIsMainline: path => pathContains(pathFromNodeList(mainlineNodes(root)), path),
    pathIsForcedVariation: path => getNodeList(path).some(node => node.forceVariation),
    lastMainlineNode: path => lastMainlineNodeOf(root, path),
    pathExists: path => exactNode(path) !== undefined,
    deleteNodeAt: path => removeChildById(parentNode(path), path.slice(-2)),
    promoteAt: (path, toMainline) => promoteNodes(getNodeList(path), toMainline),
    forceVariationAt: (path, force) => updateAt(path, node => (node.forceVariation = force)),
    getCurrentNodesAfterPly: nodesAfterPly,
    merge: other => mergeNodes(root, other),
    removeCeval: () => removeEvals(root),
    removeComputerVariations: () => {
      for (const node of mainlineNodes(root)) node.children = node.children.filter(child => !child.comp);
    },
    parentNode,
    getParentClock: (node, path) => {
      if (node.parentClock === undefined) node.parentClock = path ? parentNode(path).clock : node.clock;
      return node.parentClock;
    },
  };
}
