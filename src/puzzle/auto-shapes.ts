import type { Key, MarkShape } from '../board';
import { type EngineEval, sideChanceGap } from '../ceval';
import { type Color, otherColor } from '../chess';

/** `shapeFromUci('e2e4', 'paleBlue')` → an arrow from e2 to e4 with the pale blue brush. */
export function shapeFromUci(uci: string, brush: string, modifiers?: MarkShape['modifiers']): MarkShape {
  const shape: MarkShape = { orig: uci.slice(0, 2) as Key, dest: uci.slice(2, 4) as Key, brush };
  if (modifiers) shape.modifiers = modifiers;
  return shape;
}

/** What the arrows are drawn from. */
export interface AutoShapesInput {
  node: { fen: string; eval?: { best?: string }; ceval?: EngineEval; threat?: EngineEval };
  /** The engine line under the pointer. */
  hovering: { fen: string; uci: string } | null | undefined;
  /** The colour that may move on the board, undefined when none may. */
  movable: Color | undefined;
  showAutoShapes: boolean;
  showComputer: boolean;
  cevalEnabled: boolean;
  threatMode: boolean;
  nextNodeBest: string | undefined;
}

// Alternatives within 0.2 of the best line's winning chances are drawn, thinner the worse they are.
const isClose = (shift: number) => !Number.isNaN(shift) && shift >= 0 && shift <= 0.2;
// Halves round up; the epsilon keeps 6.5 computed as 6.4999… from rounding down.
const width = (x: number) => Math.round(x + 1e-9);

/** The arrows of the analysis: the hovered line, the best moves, close alternatives and threats. */
export function autoShapes(i: AutoShapesInput): MarkShape[] {
  const { node } = i;
  const shapes: MarkShape[] = [];
  const hovered = i.hovering?.fen === node.fen ? i.hovering.uci : undefined;
  if (hovered) shapes.push(shapeFromUci(hovered, 'paleBlue'));
  if (i.showAutoShapes && i.showComputer) {
    if (node.eval?.best) shapes.push(shapeFromUci(node.eval.best, 'paleGreen'));
    if (!i.hovering) {
      const ceval = i.cevalEnabled ? node.ceval : undefined;
      const best = i.nextNodeBest ?? ceval?.pvs[0]?.moves[0];
      if (best) shapes.push(shapeFromUci(best, 'paleBlue'));
      if (ceval && ceval.pvs.length > 1 && !(i.threatMode && (node.threat?.pvs.length ?? 0) > 2)) {
        const color = i.movable ?? 'black';
        for (const pv of ceval.pvs) {
          const move = pv.moves[0];
          if (!move || move === best) continue;
          const shift = sideChanceGap(color, ceval.pvs[0], pv);
          if (isClose(shift))
            shapes.push(shapeFromUci(move, 'paleGrey', { lineWidth: width(12 - shift * 50) }));
        }
      }
    }
  }
  const threat = node.threat;
  if (i.cevalEnabled && i.threatMode && threat) {
    const [first, ...rest] = threat.pvs;
    if (first?.moves[0] && rest.length) {
      shapes.push(shapeFromUci(first.moves[0], 'paleRed'));
      const color = i.movable ? otherColor(i.movable) : 'white';
      for (const pv of rest) {
        const shift = sideChanceGap(color, pv, first);
        if (pv.moves[0] && isClose(shift)) {
          shapes.push(shapeFromUci(pv.moves[0], 'paleRed', { lineWidth: width(11 - shift * 45) }));
        }
      }
    } else if (first?.moves[0]) shapes.push(shapeFromUci(first.moves[0], 'red'));
  }
  return shapes;
}
