// What the engine is given for a node: the last irreversible position and the moves after it,
// or, in threat mode, the node's position with the other side to move.
import { type Color, otherColor, turnAtPly } from '../chess';

/** One node on the way from the root to the analysed node. */
export interface CevalStep {
  fen: string;
  ply: number;
  /** Absent on the root. */
  san?: string;
  uci?: string;
}

export interface AnalysisPosition {
  initialFen: string;
  moves: string[];
  currentFen: string;
}

/** The side whose moves the engine weighs at a node: the side to move, in threat mode the other one. */
export const analysedSide = (ply: number, threatMode: boolean): Color =>
  threatMode ? otherColor(turnAtPly(ply)) : turnAtPly(ply);

/** The FEN with the side to move swapped: White when the ply is odd, Black when it is even. */
export function threatFen(fen: string, ply: number): string {
  return fen.replace(/ [wb] /, analysedSide(ply, true) === 'white' ? ' w ' : ' b ');
}

/** True when the move cannot be undone, so the engine needs no history before it. */
export function isIrreversible(san: string, variantKey: string): boolean {
  if (san.startsWith('O-O')) return true;
  if (variantKey !== 'crazyhouse' && (san.includes('x') || san.toLowerCase() === san)) return true;
  return variantKey === 'threeCheck' && san.includes('+');
}

/** The position and moves a search of the last step starts from. */
export function analysisPosition(
  steps: readonly CevalStep[],
  threatMode: boolean,
  variantKey: string,
): AnalysisPosition {
  const node = steps[steps.length - 1];
  if (threatMode) {
    const fen = threatFen(node.fen, node.ply);
    return { initialFen: fen, moves: [], currentFen: fen };
  }
  let initialFen = steps[0].fen;
  let moves: string[] = [];
  for (const step of steps.slice(1)) {
    if (step.san === undefined || step.uci === undefined || isIrreversible(step.san, variantKey)) {
      initialFen = step.fen;
      moves = [];
    } else moves.push(step.uci);
  }
  return { initialFen, moves, currentFen: node.fen };
}
