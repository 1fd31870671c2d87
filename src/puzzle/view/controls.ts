/*
 * Draws the row of navigation buttons from the current node and mode of the round, and hands a
 * press to `navigate` with the button's jump name. It keeps no state of its own, so each redraw
 * works out afresh which buttons look disabled and which glow.
 */
import { h, type VNode } from 'snabbdom';
import { type JumpName, navigate } from '../ctrl/navigate';
import type { PuzzleController } from '../ctrl/types';
import { icon } from './icons';

const buttons: readonly (readonly [JumpName, string, string])[] = [
  ['first', 'W', 'First move'],
  ['prev', 'Y', 'Previous move'],
  ['next', 'X', 'Next move'],
  ['last', 'V', 'Last move'],
];

/** The four navigation buttons; they act on the press itself, not on the release. */
export function renderControls(ctrl: PuzzleController): VNode {
  const { node, mode } = ctrl.vm;
  const first = node.children[0];
  const atStart = node.ply === 0;
  const glowing = mode === 'play' && !!first && first.puzzle !== 'fail';
  const press = (name: JumpName) => (e: Event) => {
    // No text selection and no emulated click after a touch.
    e.preventDefault();
    navigate(ctrl, name);
  };
  return h(
    'div.puzzle__controls',
    buttons.map(([name, glyph, label]) => {
      // The backward pair is dimmed at ply 0, the forward pair where the node has no child. Only
      // the forward pair can glow.
      const forward = name === 'next' || name === 'last';
      return h(
        `button.fbt.${name}`,
        {
          class: { disabled: forward ? !first : atStart, glowing: forward && glowing },
          attrs: { type: 'button', 'data-jump': name, 'aria-label': ctrl.trans(label) },
          on: { mousedown: press(name), touchstart: press(name) },
        },
        [icon(glyph)],
      );
    }),
  );
}
