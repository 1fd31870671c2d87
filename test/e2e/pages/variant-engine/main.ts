// A bare page that analyses a variant position with the evaluation controller and the page's engine
// hosts, and draws the variation list of the result, for the variant engine tests.
import {
  attributesModule,
  classModule,
  eventListenersModule,
  h,
  init,
  propsModule,
  type VNode,
} from 'snabbdom';
import {
  browserEngineHosts,
  browserFigures,
  type CevalCtrl,
  type EngineEval,
  makeCevalCtrl,
} from '../../../../src/ceval';
import { fakePlatform, sharedStore } from '../../../../src/ceval/testing/fake-platform';
import { type CevalScreenCtx, renderPvs } from '../../../../src/ceval/view';
import { positionClass, rulesFromVariantKey } from '../../../../src/chess';
import { makePvBoard } from '../../../../src/puzzle/view';

const patch = init([classModule, attributesModule, propsModule, eventListenersModule]);

export interface VariantRun {
  technology: string;
  name: string | undefined;
  depth: number;
  /** The first UCI move of each line. */
  best: string[];
  /** The number of moves of each line: as the engine sent them, and as drawn in SAN. */
  uciCounts: number[];
  sanCounts: number[];
  /** The text of each drawn line: its move numbers and SAN moves. */
  lines: string[];
  /** The search's speed and duration as the engine reported them, for the benchmark. */
  knps: number;
  millis: number;
}

// Moves played by a press on a line.
const played: string[] = [];

function screenCtx(ceval: CevalCtrl, fen: string, ev: EngineEval): CevalScreenCtx {
  const trans = Object.assign((key: string) => key, { noarg: (key: string) => key });
  return {
    getCeval: () => ceval,
    trans,
    currentEvals: () => ({ client: ev }),
    threatMode: () => false,
    getNode: () => ({ fen, ply: fen.includes(' w ') ? 0 : 1, ceval: ev }),
    outcome: () => undefined,
    showComputer: () => true,
    showEvalGauge: () => true,
    ongoing: false,
    getOrientation: () => 'white',
    toggleCeval: () => {},
    toggleThreatMode: () => {},
    playUci: uci => played.push(uci),
    makePvBoard,
  };
}

/**
 * Analyses a position of a variant to a depth and draws the variation list of the first evaluation
 * that reaches it; the list stays on the page, redrawn on the controller's requests. The page's engine
 * keeps the thread count of the first analysis.
 */
function analyse(variantKey: string, fen: string, depth: number, threads = 1): Promise<VariantRun> {
  // The browser's own core count and memory, so that the controller allows the threads asked for.
  const platform = fakePlatform(sharedStore(), browserFigures());
  platform.storedSetting('ceval.max-depth', 18)(depth);
  platform.storedSetting('ceval.threads', 1)(threads);
  let vnode: Element | VNode | undefined;
  let draw = () => {};
  let done = false;
  return new Promise(resolve => {
    const ceval = makeCevalCtrl({
      redraw: () => draw(),
      variant: {
        short: variantKey,
        name: variantKey,
        key: variantKey,
        positionClass: positionClass(rulesFromVariantKey(variantKey)),
      },
      standardMaterial: false,
      possible: true,
      multiPvDefault: 2,
      setAutoShapes: () => {},
      platform,
      makeHost: browserEngineHosts(platform.assetUrl),
      emit: ev => {
        // Once only: the record comes again with "bestmove", and a second destroy would stop the
        // page-wide engine's next search, which belongs to the next analysis.
        if (done || ev.depth < depth) return;
        done = true;
        ceval.destroy();
        vnode = document.createElement('div');
        document.body.replaceChildren(vnode);
        draw = () => {
          if (vnode) vnode = patch(vnode, h('div', [renderPvs(screenCtx(ceval, fen, ev))]));
        };
        draw();
        resolve({
          technology: ceval.technology,
          name: ceval.engineName(),
          depth: ev.depth,
          knps: ev.knps,
          millis: ev.millis,
          best: ev.pvs.map(pv => pv.moves[0]),
          uciCounts: ev.pvs.map(pv => pv.moves.length),
          sanCounts: [...document.querySelectorAll('.pv')].map(line => line.querySelectorAll('san').length),
          lines: [...document.querySelectorAll('.pv')].map(line =>
            [...line.querySelectorAll('index, san')].map(el => el.textContent).join(' '),
          ),
        });
      },
    });
    ceval.start('', [{ fen, ply: fen.includes(' w ') ? 0 : 1 }], false);
  });
}

Object.assign(window, { variantEngineTest: { analyse, played: () => played } });
