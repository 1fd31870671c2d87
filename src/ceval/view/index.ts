// Evaluation display: the gauge, the engine box and the threat button.

export type { CevalScreenCtx, CevalTrans, CevalViewNode } from './context';
export { renderEngineBox, renderThreatButton } from './engine-box';
export { renderGauge } from './gauge';
