import { h, type VNode } from 'snabbdom';
import { sideChance } from '../eval';
import type { CevalScreenCtx } from './context';

// The last value drawn, shared by every gauge of the page, so that a node without an evaluation keeps
// the previous reading instead of jumping to the middle.
let lastValue = 0;

const ticks = [1, 2, 3, 4, 5, 6, 7, 8].map(i =>
  h('span.tick', { class: { zero: i === 4 }, attrs: { style: `height: ${i * 12.5}%` } }),
);

/** The vertical evaluation bar beside the board: White's winning chances, mirrored for Black's view. */
export function renderGauge(ctx: CevalScreenCtx): VNode | undefined {
  if (ctx.ongoing || !ctx.showEvalGauge()) return undefined;
  const ev = ctx.getNode().ceval;
  if (ev) lastValue = sideChance('white', ev);
  return h('div.eval-gauge', { class: { reverse: ctx.getOrientation() === 'black' } }, [
    h('div.black', { attrs: { style: `height: ${100 - (lastValue + 1) * 50}%` } }),
    ...ticks,
  ]);
}
