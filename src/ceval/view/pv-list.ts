import { h, type VNode } from 'snabbdom';
import type { Position } from '../../chess';
import type { CevalCtrl } from '../ceval-ctrl';
import { evalText, type PvLine } from '../eval';
import { pvMoves, pvPosition } from '../pv-moves';
import type { CevalScreenCtx } from './context';
import { renderPvBoard } from './pv-board';

/** Move labels and SAN items of a line, each SAN carrying its index and its preview record. */
function lineMoves(start: Position, moves: readonly string[]): VNode[] {
  return pvMoves(start, moves).flatMap(m => [
    ...(m.label ? [h('index.pv__index', m.label)] : []),
    h('san.pv__san', { attrs: { 'data-index': m.index, 'data-board': m.preview } }, m.san),
  ]);
}

const score = (pv: PvLine) => (pv.mate !== undefined ? `#${pv.mate}` : evalText(pv.cp ?? 0));

// Each line starts with a toggle that lets it wrap over several lines instead of being cut off.
function wrapToggle(): VNode {
  const toggle = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    (e.target as HTMLElement).parentElement?.classList.toggle('wrap');
  };
  return h('span.pv-wrap-toggle', { on: { touchstart: toggle, mousedown: toggle } });
}

/** The previews of the SAN items of the line around an element, and the index of the item itself. */
function previews(target: Element): { records: string[]; index: number | undefined } {
  const line = target.closest('.pv');
  const records = line ? [...line.querySelectorAll('san')].map(s => s.getAttribute('data-board') ?? '') : [];
  const own = target.closest('san')?.getAttribute('data-index');
  return { records, index: own ? Number(own) : undefined };
}

// The lines change under a still pointer: once the page is idle, hovering follows the line now under it.
function rehover(list: Element, ceval: CevalCtrl): void {
  const idle = globalThis.requestIdleCallback ?? ((f: () => void) => requestAnimationFrame(f));
  idle(
    () => {
      const fen = list.getAttribute('data-fen');
      if (!fen || !list.isConnected) return;
      const uci = list.querySelector('.pv:hover')?.getAttribute('data-uci') ?? undefined;
      // Nothing hovered before or now: the arrows need no new drawing.
      if (uci || ceval.hovering()) ceval.setHovering(fen, uci);
    },
    { timeout: 500 },
  );
}

const boardOf = (record: string | undefined) => {
  const [fen, uci] = (record ?? '').split('|');
  return fen && uci ? { fen, uci } : null;
};

/** The engine's principal variations, with their pointer behaviour. */
export function renderPvs(ctx: CevalScreenCtx): VNode | undefined {
  const ceval = ctx.getCeval();
  if (!ceval.allowed() || !ceval.possible || !ceval.enabled()) return undefined;
  const node = ctx.getNode();
  const threat = ctx.threatMode() && !!node.threat;
  const lines = (threat ? node.threat?.pvs : node.ceval?.pvs) ?? [];
  const slots = Number.parseInt(ceval.multiPv(), 10) || 1;
  const pos = pvPosition(node.fen, ceval.variant.positionClass, threat);
  let remembered: { records: string[]; index: number } | undefined;
  const show = (index: number) => ceval.setPvBoard(boardOf(remembered?.records[index]));
  // On the press itself, touch or mouse; stopping the default also stops the mouse press a touch emulates.
  const play = (e: Event) => {
    const uci = (e.target as Element).closest('.pv')?.getAttribute('data-uci');
    if (!uci) return;
    e.preventDefault();
    ctx.playUci(uci);
  };
  const rows = Array.from({ length: slots }, (_, i) => {
    const pv = lines[i];
    const playable = pv && !threat ? pv.moves[0] : undefined;
    return h('div.pv', { attrs: playable ? { 'data-uci': playable } : {} }, [
      wrapToggle(),
      ...(pv && slots > 1 ? [h('strong', score(pv))] : []),
      ...(pv && pos ? lineMoves(pos, pv.moves) : []),
    ]);
  });
  return h(
    'div.pv_box',
    {
      attrs: { 'data-fen': node.fen },
      hook: {
        insert: vnode => rehover(vnode.elm as Element, ceval),
        postpatch: (_, vnode) => rehover(vnode.elm as Element, ceval),
      },
      on: {
        mouseover: (e: MouseEvent) => {
          const target = e.target as Element;
          ceval.setHovering(node.fen, target.closest('.pv')?.getAttribute('data-uci') ?? undefined);
          const { records, index } = previews(target);
          if (index === undefined) return;
          remembered = { records, index };
          show(index);
        },
        wheel: (e: WheelEvent) => {
          e.preventDefault();
          if (!remembered) return;
          if (e.deltaY < 0 && remembered.index > 0) remembered.index -= 1;
          else if (e.deltaY > 0 && remembered.index < remembered.records.length - 1) remembered.index += 1;
          show(remembered.index);
        },
        mouseout: () => ceval.setHovering(node.fen),
        mouseleave: () => {
          remembered = undefined;
          ceval.setPvBoard(null);
        },
        touchstart: play,
        mousedown: play,
      },
    },
    [...rows, renderPvBoard(ctx)].filter(v => v !== undefined),
  );
}
