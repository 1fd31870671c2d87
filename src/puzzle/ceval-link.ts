// The puzzle's link to the local engine: one evaluation controller per puzzle, started (through an
// 800 ms throttle) only while the user reviews a position that is not over; results go back to the
// round as intents, and are drawn as arrows and on the gauge.
import type { BoardHandle } from '../board';
import {
  browserEngineHosts,
  type CevalCtrl,
  type CevalPlatform,
  type EngineEval,
  makeCevalCtrl,
} from '../ceval';
import '../ceval/css/ceval.css';
import { ChessPosition } from '../chess';
import { throttle } from '../site';
import { autoShapes } from './auto-shapes';
import { type Intent, positionOf, type RoundState } from './round';

/** What the link needs of the round controller: the round to read, and a way to change it. */
export interface CevalLinkHost {
  round(): RoundState;
  dispatch(intent: Intent): void;
  redraw(): void;
  ground(): BoardHandle | undefined;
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

/** The stored best move of the current node's main continuation. */
export const nextNodeBest = (round: RoundState): string | undefined => round.node.children[0]?.eval?.best;

const isViewing = (round: RoundState): boolean => round.mode === 'view';

/** Hands the board the arrows of the current node. */
function drawArrows(host: CevalLinkHost, ceval: CevalCtrl): void {
  const board = host.ground();
  if (!board) return;
  const round = host.round();
  const movable = board.state.movable.color;
  board.setAutoShapes(
    autoShapes({
      node: round.node,
      hovering: ceval.hovering(),
      movable: movable === 'white' || movable === 'black' ? movable : undefined,
      showAutoShapes: true,
      showComputer: isViewing(round),
      cevalEnabled: ceval.enabled(),
      threatMode: round.threatMode,
      nextNodeBest: nextNodeBest(round),
    }),
  );
}

/** Plays the stored best move, or else the first move of the engine's first line. */
function playBestMove(host: CevalLinkHost): void {
  const round = host.round();
  const uci = nextNodeBest(round) ?? round.node.ceval?.pvs[0]?.moves[0];
  if (uci) host.dispatch({ type: 'playUci', uci });
}

export function makeCevalLink(host: CevalLinkHost, platform: CevalPlatform): CevalLink {
  const makeHost = browserEngineHosts(platform.assetUrl);
  let ceval: CevalCtrl;
  const setAutoShapes = () => drawArrows(host, ceval);

  const make = () =>
    makeCevalCtrl({
      redraw: host.redraw,
      storageKeyPrefix: 'puzzle',
      multiPvDefault: 3,
      variant: { short: 'Std', name: 'Standard', key: 'standard', positionClass: ChessPosition },
      standardMaterial: true,
      // The engine runs in a worker; without workers (outside a page) there is nothing to analyse with.
      possible: typeof Worker !== 'undefined',
      emit: (ev, request) => host.dispatch({ type: 'eval', ev, request }),
      setAutoShapes,
      platform,
      makeHost,
    });
  ceval = make();

  const shouldRun = () => {
    const round = host.round();
    return ceval.enabled() && isViewing(round) && positionOf(round.node.fen)?.outcome() === undefined;
  };
  const throttledStart = throttle(800, () => {
    const round = host.round();
    if (shouldRun()) ceval.start(round.path, round.nodeList, round.threatMode);
  });
  const start = () => {
    if (shouldRun()) throttledStart();
  };

  const toggleCeval = () => {
    ceval.toggle();
    setAutoShapes();
    start();
    if (!ceval.enabled()) host.dispatch({ type: 'threatMode', on: false });
    host.dispatch({ type: 'scroll' });
    host.redraw();
  };

  const toggleThreatMode = () => {
    if (host.round().node.check) return;
    if (!ceval.enabled()) ceval.toggle();
    if (!ceval.enabled()) return;
    host.dispatch({ type: 'threatMode', on: !host.round().threatMode });
    setAutoShapes();
    start();
    host.redraw();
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
    playBestMove: () => playBestMove(host),
    currentEvals: () => ({ client: host.round().node.ceval }),
    showEvalGauge: () => isViewing(host.round()) && ceval.enabled(),
    setAutoShapes,
    keys: {
      l: toggleCeval,
      x: toggleThreatMode,
      space: () => {
        if (!isViewing(host.round())) return;
        if (ceval.enabled()) playBestMove(host);
        else toggleCeval();
      },
    },
  };
}
