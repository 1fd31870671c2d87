// The puzzle's link to the local engine: one evaluation controller per puzzle, started (through an
// 800 ms throttle) only while the user reviews a position that is not over; results are kept in the
// tree nodes and drawn as arrows and on the gauge.
import type { BoardHandle } from '../board';
import {
  browserEngineHosts,
  browserFigures,
  type CevalCtrl,
  type CevalPlatform,
  type EngineEval,
  makeCevalCtrl,
} from '../ceval';
import '../ceval/css/ceval.css';
import { type Site, settableValue, storedSetting, throttle } from '../site';
import { autoShapes } from './auto-shapes';
import type { MoveTree, TreeNode, TreePath } from './tree';

/** What the link needs of the round controller. */
export interface CevalLinkHost {
  redraw(): void;
  isViewing(): boolean;
  getTree(): MoveTree;
  getPath(): TreePath;
  getNode(): TreeNode;
  getNodeList(): TreeNode[];
  outcome(): unknown;
  threatMode(value?: boolean): boolean;
  playUci(uci: string): void;
  nextNodeBest(): string | undefined;
  showAutoShapes(): boolean;
  ground(): BoardHandle | undefined;
  requestAutoScroll(): void;
}

export interface CevalLink {
  getCeval(): CevalCtrl;
  /** A fresh evaluation controller for a new puzzle; the previous one is destroyed. */
  reset(): void;
  /** Starts the engine when it should run: enabled, reviewing, and the position not over. */
  start(): void;
  stop(): void;
  toggleCeval(): void;
  toggleThreatMode(): void;
  playBestMove(): void;
  currentEvals(): { client?: EngineEval };
  showEvalGauge(): boolean;
  /** Redraws the engine's arrows on the board. */
  setAutoShapes(): void;
  /** The engine's keys: "l", "x" and "space". */
  keys: Record<string, () => void>;
}

/** The page services of the site object, in the shape the evaluation controller takes. */
export function sitePlatform(site: Site): CevalPlatform {
  return {
    storage: site.storage,
    tempStorage: site.tempStorage,
    storedSetting: ((name: string, value: string | number | boolean) => storedSetting(name, value)) as never,
    settable: settableValue,
    throttle,
    assetUrl: site.assetUrl,
    requestIdleCallback: site.requestIdleCallback,
    ...browserFigures(),
  };
}

/** A new result replaces the stored one unless that is deeper and was asked to no lower a limit. */
export const replacesEval = (stored: EngineEval | undefined, ev: EngineEval): boolean =>
  !stored || stored.depth <= ev.depth || stored.maxDepth < ev.maxDepth;

export function makeCevalLink(host: CevalLinkHost, platform: CevalPlatform): CevalLink {
  const makeHost = browserEngineHosts(platform.assetUrl);
  let ceval: CevalCtrl;

  const setAutoShapes = () => {
    const g = host.ground();
    if (!g) return;
    const movable = g.state.movable.color;
    g.setAutoShapes(
      autoShapes({
        node: host.getNode(),
        hovering: ceval.hovering(),
        movable: movable === 'white' || movable === 'black' ? movable : undefined,
        showAutoShapes: host.showAutoShapes(),
        showComputer: host.isViewing(),
        cevalEnabled: ceval.enabled(),
        threatMode: host.threatMode(),
        nextNodeBest: host.nextNodeBest(),
      }),
    );
  };

  const emit = (ev: EngineEval, request: { path: string; threatMode: boolean }) => {
    host.getTree().updateAt(request.path, node => {
      if (request.threatMode) {
        if (replacesEval(node.threat, ev)) node.threat = ev;
      } else if (replacesEval(node.ceval, ev)) node.ceval = ev;
    });
    if (request.path === host.getPath()) {
      setAutoShapes();
      host.redraw();
    }
  };

  const make = () =>
    makeCevalCtrl({
      redraw: host.redraw,
      storageKeyPrefix: 'puzzle',
      multiPvDefault: 3,
      variant: { short: 'Std', name: 'Standard', key: 'standard' },
      standardMaterial: true,
      // The engine runs in a worker; without workers (outside a page) there is nothing to analyse with.
      possible: typeof Worker !== 'undefined',
      emit,
      setAutoShapes,
      platform,
      makeHost,
    });
  ceval = make();

  const shouldRun = () => ceval.enabled() && host.isViewing() && host.outcome() === undefined;
  const throttledStart = throttle(800, () => {
    if (shouldRun()) ceval.start(host.getPath(), host.getNodeList(), host.threatMode());
  });
  const start = () => {
    if (shouldRun()) throttledStart();
  };

  const toggleCeval = () => {
    ceval.toggle();
    setAutoShapes();
    start();
    if (!ceval.enabled()) host.threatMode(false);
    host.requestAutoScroll();
    host.redraw();
  };

  const toggleThreatMode = () => {
    if (host.getNode().check) return;
    if (!ceval.enabled()) ceval.toggle();
    if (!ceval.enabled()) return;
    host.threatMode(!host.threatMode());
    setAutoShapes();
    start();
    host.redraw();
  };

  const playBestMove = () => {
    const uci = host.nextNodeBest() ?? host.getNode().ceval?.pvs[0]?.moves[0];
    if (uci) host.playUci(uci);
  };

  return {
    getCeval: () => ceval,
    reset() {
      ceval.destroy();
      ceval = make();
    },
    start,
    stop: () => ceval.stop(),
    toggleCeval,
    toggleThreatMode,
    playBestMove,
    currentEvals: () => ({ client: host.getNode().ceval }),
    showEvalGauge: () => host.isViewing() && ceval.enabled(),
    setAutoShapes,
    keys: {
      l: toggleCeval,
      x: toggleThreatMode,
      space: () => {
        if (!host.isViewing()) return;
        if (ceval.enabled()) playBestMove();
        else toggleCeval();
      },
    },
  };
}
