// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { trans } from '../../site';
import type { PuzzleController } from '../ctrl/types';
import type { TreeNode } from '../tree';
import { renderControls } from './controls';
import { patch } from './snabbdom';

/**
 * A node without children; cases that need a move ahead spread it and replace `children`.
 */
const leaf = (id: string, ply: number, puzzle?: 'good' | 'fail'): TreeNode => ({
  id,
  ply,
  fen: '',
  children: [],
  puzzle,
});

function controls(node: TreeNode, mode: 'play' | 'try' | 'view', jumps: string[] = []) {
  // Holds just the fields these tests need, hence the cast. The path gets two characters for each
  // ply, so ply 3 gives "aaaaaa", whatever the node's own id is.
  const ctrl = {
    vm: { node, mode, path: 'aa'.repeat(node.ply), initialPath: 'aa', mainline: [] },
    // Records the requested path instead of moving, so a test can read the jumps in order.
    userJump: (path: string) => jumps.push(path),
    redraw: () => {},
    trans: trans({}),
  } as unknown as PuzzleController;
  document.body.innerHTML = '<div></div>';
  const el = patch(document.body.firstElementChild as HTMLElement, renderControls(ctrl)).elm as HTMLElement;
  return [...el.querySelectorAll('button')];
}

/**
 * Glowing needs both play mode and a move ahead that isn't a failed try; the cases vary one of
 * these at a time.
 */
const cases = [
  {
    name: 'at the root',
    node: leaf('', 0),
    mode: 'view',
    disabled: ['first', 'prev', 'next', 'last'],
    glowing: [],
  },
  {
    name: 'a correct move to come in play',
    node: { ...leaf('ab', 3), children: [leaf('cd', 4)] },
    mode: 'play',
    disabled: [],
    glowing: ['next', 'last'],
  },
  {
    name: 'only a failed try ahead',
    node: { ...leaf('ab', 3), children: [leaf('cd', 4, 'fail')] },
    mode: 'play',
    disabled: [],
    glowing: [],
  },
  {
    name: 'a move ahead after the puzzle',
    node: { ...leaf('ab', 3), children: [leaf('cd', 4)] },
    mode: 'view',
    disabled: [],
    glowing: [],
  },
  { name: 'at a leaf', node: leaf('ab', 3), mode: 'play', disabled: ['next', 'last'], glowing: [] },
] as const;

test.each(cases)('$name', ({ node, mode, disabled, glowing }) => {
  const buttons = controls(node as TreeNode, mode);
  const marked = (cls: string) => buttons.filter(b => b.classList.contains(cls)).map(b => b.dataset.jump);
  // The order is checked too, as the test below picks its buttons by position.
  expect(buttons.map(b => b.dataset.jump)).toEqual(['first', 'prev', 'next', 'last']);
  expect(marked('disabled')).toEqual(disabled);
  expect(marked('glowing')).toEqual(glowing);
});

test('a button acts on the press, also when drawn as disabled, and the press goes no further', () => {
  const jumps: string[] = [];
  const [, prev, next] = controls({ ...leaf('ab', 3), children: [leaf('cd', 4)] }, 'view', jumps);
  // `cancelable` is needed for `defaultPrevented` to become true when the handler cancels the
  // press.
  const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
  next.dispatchEvent(press);
  expect(press.defaultPrevented).toBe(true);
  prev.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  // From "aaaaaa", next appends the child's id "cd" and prev drops the last two characters.
  expect(jumps).toEqual(['aaaaaacd', 'aaaa']);
  const [first] = controls(leaf('', 0), 'view', jumps);
  // At the root this button is drawn as disabled, yet the press still asks for the root's path.
  first.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  expect(jumps).toEqual(['aaaaaacd', 'aaaa', '']);
});
