// Engine evaluation: the evaluation record and winning chances, the UCI protocol, the engine hosts,
// the evaluation controller; the views are in ./view, apart, since the virtual DOM needs a page.

export { browserEngineHosts } from './browser-hosts';
export type {
  CevalCtrl,
  CevalNode,
  CevalOpts,
  CevalVariant,
  Hovering,
  MakeEngineHost,
  PvBoard,
} from './ceval-ctrl';
export { makeCevalCtrl } from './ceval-ctrl';
export type { EngineHost } from './engine-host';
export type { EngineEval, Evaluation, PvLine } from './eval';
export { cpChance, evalChance, evalText, mateChance, scoreToChance, sideChance, sideChanceGap } from './eval';
export type { PendingValue } from './pending-value';
export { makePendingValue } from './pending-value';
export type { CevalPlatform, CevalStorage, CevalTempStorage } from './platform';
export { browserFigures } from './platform';
export { probeCapabilities } from './probes';
export type { EngineBuild, EngineFile, Technology } from './technology';
export { chooseTechnology, engineBuild, engineFiles } from './technology';
export type { AnalysisRequest, ProtocolOptions, UciProtocol } from './uci-protocol';
export { makeUciProtocol, uciVariant } from './uci-protocol';
export { startEngineWorker } from './worker-host';
