import type { CevalCtrl } from '../ceval-ctrl';
import type { EngineEval } from '../uci-protocol';

/** A translation function, with `noarg` for keys without arguments. */
export interface CevalTrans {
  (key: string, ...args: (string | number)[]): string;
  noarg(key: string): string;
}

/** The node the views show. */
export interface CevalViewNode {
  fen: string;
  ply: number;
  ceval?: EngineEval;
  threat?: EngineEval;
  check?: string;
}

/** What the owning screen gives the evaluation views. */
export interface CevalScreenCtx {
  getCeval(): CevalCtrl;
  trans: CevalTrans;
  currentEvals(): { client?: EngineEval };
  threatMode(): boolean;
  getNode(): CevalViewNode;
  /** The game outcome at the node, undefined while play goes on. */
  outcome(): unknown;
  showComputer(): boolean;
  showEvalGauge(): boolean;
  ongoing: boolean;
  getOrientation(): 'white' | 'black';
  toggleCeval(): void;
  toggleThreatMode(): void;
  playUci(uci: string): void;
  mandatoryCeval?: () => boolean;
  disableThreatMode?: () => boolean;
}
