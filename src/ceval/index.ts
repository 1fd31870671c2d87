// Engine evaluation: the evaluation record and winning chances, and the UCI protocol.

export type { EngineEval, Evaluation, PvLine } from './eval';
export { cpChance, evalChance, evalText, mateChance, scoreToChance, sideChance, sideChanceGap } from './eval';
export type { PendingValue } from './pending-value';
export { makePendingValue } from './pending-value';
export type { AnalysisRequest, ProtocolOptions, UciProtocol } from './uci-protocol';
export { makeUciProtocol, uciVariant } from './uci-protocol';
