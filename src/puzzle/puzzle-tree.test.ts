/*
 * Builds puzzle trees from short games and checks how a solution is merged into them and how
 * siblings are ordered by verdict. puzzleOf does the loading for most tests: the game becomes the
 * main line, its last node is where the puzzle starts, and the side to move there is the user's.
 * Merging and sorting change the tree in place, so each test builds its own and reads the nodes
 * again afterwards.
 */
import { describe, expect, test } from 'vitest';
import { turnAtPly } from '../chess';
import { makePuzzleTree, mergeSolution, sortChildrenByVerdict } from './puzzle-tree';
import { type MoveTree, mainlineNodes, makeMoveTree, pathFromNodeList, type TreeNode } from './tree';

/** A loaded puzzle: the tree of its game, the initial path and the side the user plays. */
function puzzleOf(pgn: string) {
  // Splitting on single spaces turns a doubled space into an empty SAN, which one case below
  // relies on.
  const root = makePuzzleTree(pgn.split(' '));
  if (!root) throw new Error(`unreadable game ${pgn}`);
  const tree = makeMoveTree(root);
  const initialPath = pathFromNodeList(mainlineNodes(root));
  const initialNode = tree.nodeAtPath(initialPath);
  // The side to move after the last game move: ply 1 gives black, ply 2 gives white.
  const pov = turnAtPly(initialNode.ply);
  return { tree, initialPath, initialNode, pov } as const;
}

/** The SAN texts of the nodes. */
const sans = (nodes: readonly TreeNode[]) => nodes.map(node => node.san);

describe('makePuzzleTree', () => {
  test('a single move e4: root and one node of ply 1; the user plays black', () => {
    const { tree, initialPath, initialNode, pov } = puzzleOf('e4');
    expect(tree.root).toMatchObject({
      id: '',
      ply: 0,
      fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    });
    // The root's id is empty and adds nothing to a path, so after one move the path is just that
    // node's id.
    expect(initialPath).toBe(initialNode.id);
    expect(initialNode).toMatchObject({ ply: 1, uci: 'e2e4', san: 'e4', children: [] });
    // The en passant field is "-" although the pawn went two squares, as no black pawn could
    // capture it.
    expect(initialNode.fen).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
    expect(pov).toBe('black');
  });

  test('a game ending with a black move: even ply, the user plays white', () => {
    const { initialNode, pov } = puzzleOf('e4 e5');
    expect([initialNode.ply, pov]).toEqual([2, 'white']);
  });

  test('the SAN is kept as the game record wrote it, and a check marks the king square', () => {
    const { initialNode } = puzzleOf('e4 e5 Qh5 Nc6 Bc4 Nf6 Qxf7#');
    expect(initialNode).toMatchObject({ san: 'Qxf7#', uci: 'h5f7', check: 'e8' });
  });

  test('white castling from the game is stored as king takes rook', () => {
    const { initialNode } = puzzleOf('e4 e5 Nf3 Nc6 Bc4 Bc5 O-O');
    expect([initialNode.uci, initialNode.san]).toEqual(['e1h1', 'O-O']);
  });

  test.each([
    { name: 'an illegal move', pgn: 'e4 e4' },
    { name: 'an unparsable move', pgn: 'e4 hello' },
    { name: 'two spaces in a row', pgn: 'e4  e5' },
  ])('a game with $name cannot be loaded', ({ pgn }) => {
    expect(makePuzzleTree(pgn.split(' '))).toBeUndefined();
  });
});

describe('mergeSolution', () => {
  test('castling merged from a solution is the two-square move, beside the game form', () => {
    const { tree, initialPath, pov } = puzzleOf('e4 e5 Nf3 Nc6 Bc4 Bc5');
    // The solution's e1g1 is kept as given, unlike the e1h1 of a castling read from a game's SAN.
    // The two forms have different UCI texts for the same move.
    mergeSolution(tree, initialPath, ['e1g1', 'g8f6'], pov);
    const [castle] = tree.nodeAtPath(initialPath).children;
    expect(castle).toMatchObject({ uci: 'e1g1', san: 'O-O', ply: 7, puzzle: 'good' });
    expect(castle.children[0]).toMatchObject({ san: 'Nf6', ply: 8 });
    // Ply 8 is the opponent's reply, and only the user's plies are marked.
    expect(castle.children[0].puzzle).toBeUndefined();
  });

  test('user moves are marked good for black too, and checks and mates get their suffix', () => {
    // After 1.f3 e5 2.g4 black mates with Qh4.
    const { tree, initialPath, pov } = puzzleOf('f3 e5 g4');
    // The game ends at ply 3, so the mate is ply 4, a black move, and gets the mark because the
    // user plays black.
    mergeSolution(tree, initialPath, ['d8h4'], pov);
    expect(tree.nodeAtPath(initialPath).children[0]).toMatchObject({
      san: 'Qh4#',
      puzzle: 'good',
      check: 'e1',
    });
  });

  test('a user who played the first move and failed at the third keeps the played nodes', () => {
    // The puzzle after 1.e4 e5 2.Nf3 Nc6: solution Bc4 Nf6 Ng5; the user played Bc4, got Nf6, then tried d3.
    const { tree, initialPath, pov } = puzzleOf('e4 e5 Nf3 Nc6');
    // The attempt is built as a whole game from the first move; merging it shares the first four
    // plies and adds Bc4, Nf6 and d3 below them.
    const played = makeMoveTree(makePuzzleTree('e4 e5 Nf3 Nc6 Bc4 Nf6 d3'.split(' ')) as TreeNode);
    tree.merge(played.root);
    const bc4Path = initialPath + tree.nodeAtPath(initialPath).children[0].id;
    const bc4 = tree.nodeAtPath(bc4Path);
    // Verdicts are set by hand, since a tree made from a game carries none.
    bc4.puzzle = 'good';
    const nf6 = bc4.children[0];
    nf6.children[0].puzzle = 'fail';

    mergeSolution(tree, initialPath, ['f1c4', 'g8f6', 'f3g5'], pov);
    // Ng5 joins Nf6 after the d3 already there. The two are children of Nf6, two levels below the
    // starting node, so only a recursive sort can put the good move ahead of the failed one.
    sortChildrenByVerdict(tree, initialPath, true);

    // A single child here and below shows that the solution reused the played nodes instead of
    // adding twins.
    expect(tree.nodeAtPath(initialPath).children).toEqual([bc4]);
    expect(bc4.children).toEqual([nf6]);
    expect(sans(nf6.children)).toEqual(['Ng5', 'd3']);
    expect(nf6.children.map(n => n.puzzle)).toEqual(['good', 'fail']);
  });

  test('the solution stops at a move that cannot be played', () => {
    const { tree, initialPath, pov } = puzzleOf('e4 e5');
    // White's pawn stands on e4, so e5e4 is illegal: the merge stops there, keeps Nf3 and never
    // reaches b1c3.
    mergeSolution(tree, initialPath, ['g1f3', 'e5e4', 'b1c3'], pov);
    expect(sans(mainlineNodes(tree.nodeAtPath(initialPath)))).toEqual(['e5', 'Nf3']);
  });
});

describe('sortChildrenByVerdict', () => {
  /** The node after 1.e4 with the replies e5, c5, e6 and d5, marked as given. */
  const withReplies = (verdicts: readonly (TreeNode['puzzle'] | undefined)[]): MoveTree => {
    const { tree } = puzzleOf('e4 e5');
    // Each merge adds its reply after those already there, so the verdicts go by position to e5,
    // c5, e6 and d5.
    for (const game of ['e4 c5', 'e4 e6', 'e4 d5']) tree.merge(makePuzzleTree(game.split(' ')) as TreeNode);
    tree.root.children[0].children.forEach((child, i) => {
      child.puzzle = verdicts[i];
    });
    return tree;
  };
  const replies = (tree: MoveTree) => tree.root.children[0].children.map(c => `${c.san}:${c.puzzle ?? '-'}`);

  // Good and win share the first rank and keep their order: in the first case the ranks are 2, 1,
  // 0, 0, so e6 stays ahead of d5, then come c5 and e5.
  test.each([
    {
      name: 'fail, unmarked, good, win',
      verdicts: ['fail', undefined, 'good', 'win'],
      out: ['e6:good', 'd5:win', 'c5:-', 'e5:fail'],
    },
    {
      name: 'good, fail, good, unmarked',
      verdicts: ['good', 'fail', 'good', undefined],
      out: ['e5:good', 'e6:good', 'd5:-', 'c5:fail'],
    },
  ] as const)('$name', ({ verdicts, out }) => {
    const tree = withReplies(verdicts);
    sortChildrenByVerdict(tree, tree.root.children[0].id, false);
    expect(replies(tree)).toEqual(out);
  });

  test('without recursion the children below keep their order', () => {
    const { tree } = puzzleOf('e4 e5 Nf3');
    tree.merge(makePuzzleTree('e4 e5 d4'.split(' ')) as TreeNode);
    // The first three main-line nodes are the root, e4 and e5; their joined ids lead to e5, whose
    // children are Nf3 and d4.
    const e5 = tree.nodeAtPath(pathFromNodeList(mainlineNodes(tree.root).slice(0, 3)));
    e5.children[0].puzzle = 'fail';
    // Sorting at the root touches just its single child e4; the recursive call further down goes
    // on to e5, where unjudged d4 passes failed Nf3.
    sortChildrenByVerdict(tree, '', false);
    expect(sans(e5.children)).toEqual(['Nf3', 'd4']);
    sortChildrenByVerdict(tree, '', true);
    expect(sans(e5.children)).toEqual(['d4', 'Nf3']);
  });
});
