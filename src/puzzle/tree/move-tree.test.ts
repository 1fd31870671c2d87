/*
 * Checks the move tree's operations on small real games: finding and adding nodes, merging,
 * promoting, jumping, comments, clocks and evaluations. Games are written as space-separated
 * moves, turned into a root by `makePuzzleTree` and wrapped by `makeMoveTree`. Expected positions
 * are named by paths, which are derived from the same moves rather than written out, so the tests
 * don't depend on how ids are encoded. Tests that change a tree build their own; the ones that
 * only read share one per group.
 */
import { describe, expect, test } from 'vitest';
import { makePuzzleTree } from '../puzzle-tree';
import { jumpFirst, jumpLast, jumpNext, jumpPrev } from './jumps';
import { makeMoveTree } from './move-tree';
import { mainlineNodes } from './node';
import { pathContains, pathFromNodeList, pathHead, pathInit, pathSize, pathTail } from './path';
import type { MoveTree, TreeNode, TreePath } from './types';

const rootOf = (pgn: string): TreeNode => {
  const root = makePuzzleTree(pgn.split(' '));
  // Throwing here names the game in the failure and narrows the type to `TreeNode` for the
  // callers.
  if (!root) throw new Error(`unreadable game ${pgn}`);
  return root;
};
/**
 * Each call builds a new tree, so a test may change its nodes without affecting another test.
 */
const treeOf = (pgn: string): MoveTree => makeMoveTree(rootOf(pgn));
/** The path of the main line's first `moves` moves. */
const mainPath = (tree: MoveTree, moves: number): TreePath =>
  pathFromNodeList(mainlineNodes(tree.root).slice(0, moves + 1));
/** The path of a game's moves, in a tree they were merged into. */
const pathOf = (pgn: string): TreePath => pathFromNodeList(mainlineNodes(rootOf(pgn)));

describe('path helpers', () => {
  // An id is two characters long, so "aXbY" stands for two moves, "aX" and then "bY". The results
  // are computed while the table is built, before the tests run.
  const cases = [
    { name: 'pathSize of two moves', out: pathSize('aXbY'), expected: 2 },
    { name: 'pathHead', out: pathHead('aXbY'), expected: 'aX' },
    { name: 'pathHead of the root', out: pathHead(''), expected: '' },
    { name: 'pathTail', out: pathTail('aXbY'), expected: 'bY' },
    { name: 'pathInit', out: pathInit('aXbY'), expected: 'aX' },
    { name: 'pathInit of the root', out: pathInit(''), expected: '' },
    { name: 'pathContains a prefix', out: pathContains('aXbY', 'aX'), expected: true },
    { name: 'pathContains itself', out: pathContains('aXbY', 'aXbY'), expected: true },
    { name: 'pathContains the root', out: pathContains('aX', ''), expected: true },
    { name: 'pathContains a longer path', out: pathContains('aX', 'aXbY'), expected: false },
  ] as const;
  test.each(cases)('$name', ({ out, expected }) => expect(out).toBe(expected));
});

describe('finding nodes', () => {
  const tree = treeOf('e4 e5 Nf3 Nc6');
  const first = tree.root.children[0];
  // The first id exists and the second matches no child, so a walk along this path gets exactly
  // one move deep.
  const missing = `${first.id}@@`;

  test('nodeAtPath of a path whose second id is missing gives the first node', () => {
    expect(tree.nodeAtPath(missing)).toBe(first);
    expect(tree.getNodeList(missing)).toEqual([tree.root, first]);
    // Three ids are given, but the walk stops at the missing second one and doesn't resume at the
    // third. The node list holds two nodes, so (2 - 1) * 2 = 2 characters are kept.
    expect(tree.longestValidPath(`${missing}${first.id}`)).toBe(first.id);
  });

  test('updateAt and addNode on a missing path change nothing and give nothing', () => {
    // Shows that the callback isn't run at all, which the undefined result alone wouldn't prove.
    let called = false;
    // Unlike `nodeAtPath`, changes need the exact node: four characters require 4 / 2 + 1 = 3
    // nodes, and only two are found. Otherwise a stale path would change an ancestor.
    expect(tree.updateAt(missing, () => (called = true))).toBeUndefined();
    expect(called).toBe(false);
    const node: TreeNode = { id: '##', ply: 3, fen: 'x', children: [] };
    expect(tree.addNode(node, missing)).toBeUndefined();
    expect(tree.pathExists(`${missing}##`)).toBe(false);
  });

  test('the main line, its last ply and main-line paths', () => {
    const full = mainPath(tree, 4);
    expect(tree.lastPly()).toBe(4);
    expect(tree.nodeAtPath(full).san).toBe('Nc6');
    // A main-line path is a prefix of the full main line, so the root's empty path counts, while
    // `missing` differs at its second id.
    expect([tree.pathIsMainline(full), tree.pathIsMainline(''), tree.pathIsMainline(missing)]).toEqual([
      true,
      true,
      false,
    ]);
    // `toBe` compares identity: both lookups must reach the same object, not an equal copy.
    expect(tree.lastMainlineNode(full)).toBe(tree.nodeAtPath(full));
    expect(tree.parentNode(full).san).toBe('Nf3');
  });
});

describe('adding nodes', () => {
  test('a node whose id exists keeps the existing node, its children and verdict', () => {
    const tree = treeOf('e4 e5 Nf3');
    const path = mainPath(tree, 2);
    const existing = tree.nodeAtPath(path);
    // The existing node gets a verdict different from the new one's, so that an overwritten
    // verdict would show.
    existing.puzzle = 'fail';
    // A deep copy with the same id but no children, another verdict and extra `dests`. Of these
    // only `dests` may be taken over, because the existing node lacks it.
    const again: TreeNode = { ...structuredClone(existing), children: [], puzzle: 'good', dests: 'abc' };
    expect(tree.addNode(again, mainPath(tree, 1))).toBe(path);
    // The node object must survive, since other code may hold a reference to it.
    expect(tree.nodeAtPath(path)).toBe(existing);
    expect([existing.puzzle, existing.children.length, existing.dests]).toEqual(['fail', 1, 'abc']);
  });

  test('addNodes of an empty list gives the parent path; a failing addition gives nothing', () => {
    const tree = treeOf('e4 e5');
    // With no nodes the loop never runs, and the path it started from is returned unchanged.
    expect(tree.addNodes([], mainPath(tree, 1))).toBe(mainPath(tree, 1));
    expect(tree.addNodes([{ id: '##', ply: 1, fen: 'x', children: [] }], '@@')).toBeUndefined();
  });

  test('a second game merged in forms a side line; deleteNodeAt removes it again', () => {
    const tree = treeOf('e4 e5 Nf3');
    tree.merge(rootOf('e4 c5'));
    // Built from a separate tree: the same moves give the same ids, so the path also fits the
    // merged tree.
    const side = pathOf('e4 c5');
    expect(tree.nodeAtPath(mainPath(tree, 1)).children.map(c => c.san)).toEqual(['e5', 'c5']);
    expect([tree.pathIsMainline(side), tree.pathExists(side)]).toEqual([false, true]);
    // The walk accepts e4 as first child of the root, then stops because e4's first child is e5
    // and not c5.
    expect(tree.lastMainlineNode(side).san).toBe('e4');
    tree.deleteNodeAt(side);
    expect(tree.pathExists(side)).toBe(false);
  });
});

describe('jumps', () => {
  // The puzzle starts after 1.e4 e5 2.Nf3; the user's tries follow it.
  const tree = treeOf('e4 e5 Nf3 Nc6 Bb5');
  // Three moves deep, at Nf3. The cases before, at and after this point differ, because the first
  // and last jumps treat it as a stop on the way.
  const initialPath = mainPath(tree, 3);
  const mainline = mainlineNodes(tree.root);
  // The jumps take both the path and its node, so the pair is derived together from one move count
  // and can't disagree.
  const at = (moves: number) => [mainPath(tree, moves), tree.nodeAtPath(mainPath(tree, moves))] as const;
  const cases = [
    { name: 'next from the root', jump: jumpNext, moves: 0, to: mainPath(tree, 1) },
    { name: 'next at the end', jump: jumpNext, moves: 5, to: undefined },
    { name: 'prev from a move', jump: jumpPrev, moves: 2, to: mainPath(tree, 1) },
    { name: 'prev at the root', jump: jumpPrev, moves: 0, to: '' },
    { name: 'first at the initial path', jump: jumpFirst, moves: 3, to: '' },
    { name: 'first after the initial path', jump: jumpFirst, moves: 5, to: initialPath },
    { name: 'first in the game before the puzzle', jump: jumpFirst, moves: 1, to: '' },
    { name: 'last in the game before the puzzle', jump: jumpLast, moves: 1, to: initialPath },
    { name: 'last from the initial path', jump: jumpLast, moves: 3, to: mainPath(tree, 5) },
  ] as const;
  test.each(cases)('$name', ({ jump, moves, to }) => {
    const [path, node] = at(moves);
    expect(jump(path, node, initialPath, mainline)).toBe(to);
  });
});

describe('merging trees', () => {
  test('the source evaluation replaces the target one, also when it has none', () => {
    const tree = treeOf('e4 e5');
    tree.root.eval = { cp: 20 };
    const source = rootOf('e4');
    tree.merge(source);
    // The source's evaluation is taken even when undefined, so the earlier 20 doesn't survive the
    // merge.
    expect(tree.root.eval).toBeUndefined();
    source.eval = { cp: 35, best: 'e7e5' };
    tree.merge(source);
    expect(tree.root.eval).toEqual({ cp: 35, best: 'e7e5' });
  });

  test('comments of equal text are not duplicated; glyphs are replaced', () => {
    const tree = treeOf('e4');
    tree.root.comments = [{ id: 'a', text: 'Open game' }];
    tree.root.glyphs = [{ id: 1, symbol: '!' }];
    const source = rootOf('e4');
    // The first comment has a new id but a known text, so it is dropped: texts decide what counts
    // as a duplicate here, not ids.
    source.comments = [
      { id: 'b', text: 'Open game' },
      { id: 'c', text: 'Sharp' },
    ];
    source.glyphs = [{ id: 2, symbol: '?' }];
    tree.merge(source);
    expect(tree.root.comments.map(c => c.text)).toEqual(['Open game', 'Sharp']);
    expect(tree.root.glyphs).toEqual([{ id: 2, symbol: '?' }]);
  });

  test('equal moves merge and new ones are appended with their subtrees', () => {
    const tree = treeOf('d4 d5 c4');
    // Only d4 is shared. The c4 after Nf6 is a different node from the c4 after d5, since matching
    // is done among the children of one parent.
    tree.merge(rootOf('d4 Nf6 c4 e6'));
    const d4 = tree.nodeAtPath(mainPath(tree, 1));
    expect(d4.children.map(c => c.san)).toEqual(['d5', 'Nf6']);
    expect(mainlineNodes(d4.children[1]).map(n => n.san)).toEqual(['Nf6', 'c4', 'e6']);
  });
});

describe('promoteAt', () => {
  // 1.e4 with the replies e5 (main), c5 and e6; after 1...c5 the moves Nf3 (main) and c3.
  const branching = () => {
    const tree = treeOf('e4 e5');
    // The order of the merges sets the order of the siblings: c5 lands before e6, and Nf3 before
    // c3.
    for (const game of ['e4 c5 Nf3', 'e4 c5 c3', 'e4 e6']) tree.merge(rootOf(game));
    return tree;
  };
  const sansAt = (tree: MoveTree, path: TreePath) => tree.nodeAtPath(path).children.map(c => c.san);

  test('without promotion to the main line only the deepest misplaced node moves to the front', () => {
    const tree = branching();
    // The walk sees root, e4, c5, c3 and starts at the deepest pair. Moving c3 before Nf3 is its
    // first change, so it ends there and c5 stays behind e5.
    tree.promoteAt(pathOf('e4 c5 c3'), false);
    expect(sansAt(tree, pathOf('e4 c5'))).toEqual(['c3', 'Nf3']);
    expect(sansAt(tree, pathOf('e4'))).toEqual(['e5', 'c5', 'e6']);
  });

  test('to the main line every step up to the root is promoted', () => {
    const tree = branching();
    // The walk now goes on after moving c3: c5 moves ahead of e5, and e4 is already first. The
    // remaining siblings keep their relative order.
    tree.promoteAt(pathOf('e4 c5 c3'), true);
    expect(sansAt(tree, pathOf('e4 c5'))).toEqual(['c3', 'Nf3']);
    expect(sansAt(tree, pathOf('e4'))).toEqual(['c5', 'e5', 'e6']);
    expect(tree.pathIsMainline(pathOf('e4 c5 c3'))).toBe(true);
  });

  test('a forced variation that is already first loses its mark and stops the walk', () => {
    const tree = branching();
    tree.forceVariationAt(pathOf('e4 c5 Nf3'), true);
    expect(tree.pathIsForcedVariation(pathOf('e4 c5 Nf3'))).toBe(true);
    // Nf3 is already the first child of c5, so clearing its mark is the one change made. That also
    // ends the walk, which is why c5 isn't moved up.
    tree.promoteAt(pathOf('e4 c5 Nf3'), false);
    expect(tree.nodeAtPath(pathOf('e4 c5 Nf3')).forceVariation).toBe(false);
    expect(sansAt(tree, pathOf('e4'))).toEqual(['e5', 'c5', 'e6']);
  });
});

describe('the other members', () => {
  test('comments are set by id, replaced, and an empty text deletes them', () => {
    const tree = treeOf('e4');
    const path = mainPath(tree, 1);
    tree.setCommentAt({ id: 'a', text: 'Best by test' }, path);
    // The same id replaces the text in place, so the comment keeps its position ahead of "b".
    tree.setCommentAt({ id: 'a', text: 'Best by test!' }, path);
    tree.setCommentAt({ id: 'b', text: 'Fine' }, path);
    expect(tree.nodeAtPath(path).comments).toEqual([
      { id: 'a', text: 'Best by test!' },
      { id: 'b', text: 'Fine' },
    ]);
    tree.setCommentAt({ id: 'a', text: '' }, path);
    tree.deleteCommentAt('b', path);
    // Removing the last comment deletes the field instead of leaving an empty list.
    expect(tree.nodeAtPath(path).comments).toBeUndefined();
  });

  test('removeCeval clears every evaluation; removeComputerVariations drops computer lines of the main line', () => {
    const tree = treeOf('e4 e5');
    tree.merge(rootOf('e4 c5'));
    const side = tree.nodeAtPath(pathOf('e4 c5'));
    side.comp = true;
    // The cast is enough because the removal only deletes the fields and never reads their
    // contents.
    const evaluation = { fen: '', depth: 10, nodes: 1, pvs: [] } as unknown as NonNullable<TreeNode['ceval']>;
    side.ceval = evaluation;
    // One evaluation sits on a side line and one at the root, so clearing has to visit the whole
    // tree and both fields.
    tree.root.threat = evaluation;
    tree.removeCeval();
    expect([side.ceval, tree.root.threat]).toEqual([undefined, undefined]);
    tree.removeComputerVariations();
    expect(tree.pathExists(pathOf('e4 c5'))).toBe(false);
  });

  test('getParentClock caches the parent clock, or the node its own at the root', () => {
    const tree = treeOf('e4 e5');
    const path = mainPath(tree, 2);
    tree.setClockAt(300, mainPath(tree, 1));
    expect(tree.getParentClock(tree.nodeAtPath(path), path)).toBe(300);
    // The first call stored 300 in the node's `parentClock`, so a later change of the parent's
    // clock isn't seen.
    tree.setClockAt(100, mainPath(tree, 1));
    expect(tree.getParentClock(tree.nodeAtPath(path), path)).toBe(300);
    tree.setClockAt(60, '');
    expect(tree.getParentClock(tree.root, '')).toBe(60);
  });

  test('getCurrentNodesAfterPly collects the nodes after the ply until the line leaves the main line', () => {
    const tree = treeOf('e4 e5 Nf3');
    tree.merge(rootOf('e4 c5 Nf3'));
    const mainline = mainlineNodes(tree.root);
    const side = tree.getNodeList(pathOf('e4 c5 Nf3'));
    // The side line has the plies 0 to 3. Up to ply 1 it matches the main line, so c5 and Nf3 are
    // collected without being compared.
    expect(tree.getCurrentNodesAfterPly(side, mainline, 1).map(n => n.san)).toEqual(['c5', 'Nf3']);
    // With ply 2, c5 itself is compared, differs from e5 and ends the loop before Nf3 is reached.
    expect(tree.getCurrentNodesAfterPly(side, mainline, 2).map(n => n.san)).toEqual([]);
  });
});
