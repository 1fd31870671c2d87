// A bare page that analyses a variant position with the evaluation controller and the page's engine
// hosts, and writes the lines it gets in SAN, for the variant engine tests.
import { browserEngineHosts } from '../../../../src/ceval/browser-hosts';
import { makeCevalCtrl } from '../../../../src/ceval/ceval-ctrl';
import { pvMoves, pvPosition } from '../../../../src/ceval/pv-moves';
import { fakePlatform, sharedStore } from '../../../../src/ceval/testing/fake-platform';

export interface VariantRun {
  technology: string;
  name: string | undefined;
  depth: number;
  /** Each line: its UCI moves, and its moves written in SAN with their move numbers. */
  lines: { uci: string[]; text: string }[];
}

/** Analyses a position of a variant to a depth and answers the first evaluation that reaches it. */
function analyse(variantKey: string, rules: string, fen: string, depth: number): Promise<VariantRun> {
  const platform = fakePlatform(sharedStore());
  platform.storedSetting('ceval.max-depth', 18)(depth);
  return new Promise(resolve => {
    const ctrl = makeCevalCtrl({
      redraw: () => {},
      variant: { short: variantKey, name: variantKey, key: variantKey },
      standardMaterial: false,
      possible: true,
      multiPvDefault: 2,
      setAutoShapes: () => {},
      platform,
      makeHost: browserEngineHosts(platform.assetUrl),
      emit: ev => {
        if (ev.depth < depth) return;
        ctrl.destroy();
        const start = pvPosition(fen, rules);
        resolve({
          technology: ctrl.technology,
          name: ctrl.engineName(),
          depth: ev.depth,
          lines: ev.pvs.map(pv => ({
            uci: pv.moves,
            text: start
              ? pvMoves(start, pv.moves)
                  .map(m => (m.label ? `${m.label} ${m.san}` : m.san))
                  .join(' ')
              : '',
          })),
        });
      },
    });
    ctrl.start('', [{ fen, ply: fen.includes(' w ') ? 0 : 1 }], false);
  });
}

Object.assign(window, { variantEngineTest: { analyse } });
