// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { ChessPosition, type Move, moveToSan, readFen, uciToMove } from '../../chess';
import { trans } from '../../site';
import type { PuzzleController } from '../ctrl/types';
import { makeNode, makePuzzleTree, mergeSolution, sortChildrenByVerdict } from '../puzzle-tree';
import { type MoveTree, mainlineNodes, makeMoveTree, pathFromNodeList } from '../tree';
import { renderMoveList } from './move-list';
import { patch } from './snabbdom';

/** Plays a UCI move as the user below the node at the path, marked with the verdict. */
function addMove(tree: MoveTree, path: string, uci: string, verdict?: 'good' | 'fail'): string {
  // The position is rebuilt from the parent's FEN, so the SAN is written for the right side to
  // move. A FEN that cannot be read or set up throws and fails the test.
  const parent = tree.nodeAtPath(path);
  const setup = readFen(parent.fen);
  if (!setup.ok) throw new Error('bad fen');
  const pos = ChessPosition.fromSetup(setup.value);
  if (!pos.ok) throw new Error('bad position');
  const move = uciToMove(uci) as Move;
  const san = moveToSan(pos.value, move);
  // The verdict is spread in only when given, so an unmarked move gets no `puzzle` key from here.
  // A reply to 2. Nf3 (ply 3) gets ply 4, a black move.
  const node = { ...makeNode(pos.value, move, parent.ply + 1, san), ...(verdict ? { puzzle: verdict } : {}) };
  return tree.addNode(node, path) as string;
}

/** The list's top-level items as short texts: "3" a number, "e4" a move, "…" a placeholder, "[...]" a side line. */
function renderedItems(tree: MoveTree, currentPath: string, clicks: string[] = []): string[] {
  const mainline = mainlineNodes(tree.root);
  // The first four main-line nodes are the root and three plies, so the puzzle start is 2. Nf3 in
  // these trees, even where Nc6 is a game move as well.
  const initialPath = pathFromNodeList(mainline.slice(0, 4));
  const ctrl = {
    vm: {
      path: currentPath,
      initialPath,
      initialNode: tree.nodeAtPath(initialPath),
      scrollRequests: 0,
    },
    getTree: () => tree,
    trans: trans({}),
    // Records the path instead of jumping, so a test can compare what was asked for.
    userJump: (path: string) => clicks.push(path),
    redraw: () => {},
  } as unknown as PuzzleController;
  // The list stays in the page after the call, which lets tests query its classes and send events
  // to it; the next call replaces it.
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const box = patch(host, renderMoveList(ctrl)).elm as HTMLElement;
  // Only direct children are mapped, so a whole side line collapses into one text such as
  // "[3.h3✗]".
  return [...box.children].map(el => {
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (el.tagName === 'INTERRUPT') return `[${text}]`;
    if (el.tagName === 'MOVE' && el.classList.contains('empty')) return '…';
    return text;
  });
}

describe('renderMoveList', () => {
  test('game moves, the user move completing the row, and the marks of the puzzle start', () => {
    const tree = makeMoveTree(
      makePuzzleTree(['e4', 'e5', 'Nf3']) ?? { id: '', ply: 0, fen: '', children: [] },
    );
    const start = pathFromNodeList(mainlineNodes(tree.root));
    const played = addMove(tree, start, 'b8c6', 'good');
    expect(renderedItems(tree, played)).toEqual(['1', 'e4', 'e5', '2', 'Nf3', 'Nc6✓']);
    // Nf3 is the puzzle start and so `current`; e4 and e5 have a lower ply and are `hist`; Nc6 is
    // the path passed in and so `active`, with its verdict as a further class.
    const moves = [...document.querySelectorAll('.tview2 move')];
    expect(moves.map(m => m.className)).toEqual(['hist', 'hist', 'current', 'active good']);
  });

  test('a wrong white move beside the solution interrupts the row, which resumes with black', () => {
    // After 1. e4 e5 2. Nf3 Nc6 the user (white) plays 3. d4?; the solution is 3. Bb5 a6.
    const tree = makeMoveTree(
      makePuzzleTree(['e4', 'e5', 'Nf3', 'Nc6']) ?? { id: '', ply: 0, fen: '', children: [] },
    );
    const start = pathFromNodeList(mainlineNodes(tree.root));
    addMove(tree, start, 'h2h3', 'fail');
    mergeSolution(tree, start, ['f1b5', 'a7a6', 'b5a4'], 'white');
    // The list takes the first child as the main line and the rest as alternatives, so the
    // expected rows need Bb5 ahead of the failed h3.
    sortChildrenByVerdict(tree, start, true);
    expect(renderedItems(tree, start)).toEqual([
      '1',
      'e4',
      'e5',
      '2',
      'Nf3',
      'Nc6',
      '3',
      'Bb5✓',
      '…',
      '[3.h3✗]',
      '3',
      '…',
      'a6',
      '4',
      'Ba4✓',
    ]);
  });

  test('a side line of a black move starts with its number and "..."', () => {
    const tree = makeMoveTree(
      makePuzzleTree(['e4', 'e5', 'Nf3']) ?? { id: '', ply: 0, fen: '', children: [] },
    );
    const start = pathFromNodeList(mainlineNodes(tree.root));
    addMove(tree, start, 'b8c6', 'good');
    addMove(tree, start, 'g8f6');
    // Both replies have ply 4, and floor((4 - 1) / 2) + 1 gives 2. No placeholder follows the
    // interruption of a black move, so the side line is the last item.
    expect(renderedItems(tree, start).at(-1)).toBe('[2...Nf6]');
  });

  // In DOM mouse events 0 is the main button and 2 the secondary one.
  const presses = [
    { button: 0, jumps: true },
    { button: 2, jumps: false },
  ] as const;
  test.each(presses)('a press of button $button on a move jumps: $jumps', ({ button, jumps }) => {
    const tree = makeMoveTree(
      makePuzzleTree(['e4', 'e5', 'Nf3']) ?? { id: '', ply: 0, fen: '', children: [] },
    );
    const clicks: string[] = [];
    renderedItems(tree, '', clicks);
    const move = document.querySelectorAll('.tview2 move')[1];
    // The event must bubble, because the listener sits on the list box and finds the move from the
    // event's target.
    move.dispatchEvent(new MouseEvent('mousedown', { button, bubbles: true }));
    expect(clicks).toEqual(jumps ? [move.getAttribute('p')] : []);
  });
});
