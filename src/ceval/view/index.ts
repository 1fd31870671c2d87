// Evaluation display: the gauge, the engine box, the threat button and the variation list.

export type { CevalScreenCtx, CevalTrans, CevalViewNode, PvBoardHandle, PvBoardView } from './context';
export { renderEngineBox, renderThreatButton } from './engine-box';
export { renderGauge } from './gauge';
export { renderPvs } from './pv-list';
