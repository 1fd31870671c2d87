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

/** What the variation board shows: the position after a move, that move's squares, the side at the bottom. */
export interface PvBoardView {
  fen: string;
  lastMove: string[];
  orientation: 'white' | 'black';
}

/** A view-only board, made by the owning screen with its board widget. */
export interface PvBoardHandle {
  set(view: PvBoardView): void;
  destroy(): void;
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
  /** Makes the small board beside the variation list; without it the list shows no board. */
  makePvBoard?(el: HTMLElement, view: PvBoardView): PvBoardHandle;
  mandatoryCeval?: () => boolean;
  disableThreatMode?: () => boolean;
}
