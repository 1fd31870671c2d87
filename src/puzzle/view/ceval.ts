import type { VNode } from 'snabbdom';
import { type CevalScreenCtx, renderEngineBox, renderGauge, renderPvs } from '../../ceval/view';
import type { PuzzleController } from '../ctrl/types';
import { makePvBoard } from './pv-board';

/** What the engine views read of the puzzle screen. */
export function cevalScreenCtx(ctrl: PuzzleController): CevalScreenCtx {
  const trans = Object.assign((key: string, ...args: (string | number)[]) => ctrl.trans(key, ...args), {
    noarg: (key: string) => ctrl.trans(key),
  });
  return {
    getCeval: ctrl.getCeval,
    trans,
    currentEvals: ctrl.currentEvals,
    threatMode: () => ctrl.threatMode(),
    getNode: ctrl.getNode,
    outcome: ctrl.outcome,
    showComputer: ctrl.showComputer,
    showEvalGauge: ctrl.showEvalGauge,
    ongoing: ctrl.ongoing,
    getOrientation: ctrl.getOrientation,
    toggleCeval: ctrl.toggleCeval,
    toggleThreatMode: ctrl.toggleThreatMode,
    playUci: ctrl.playUci,
    makePvBoard,
  };
}

/** The gauge beside the board, while the user reviews with the engine on. */
export const renderCevalGauge = (ctrl: PuzzleController): VNode | undefined =>
  renderGauge(cevalScreenCtx(ctrl));

/** The engine box; the screen keeps it hidden, and another page's claim switches it off through it. */
export const renderCevalBox = (ctrl: PuzzleController): VNode | undefined =>
  renderEngineBox(cevalScreenCtx(ctrl));

/** The engine's lines, in the same hidden container. */
export const renderCevalLines = (ctrl: PuzzleController): VNode | undefined =>
  renderPvs(cevalScreenCtx(ctrl));
