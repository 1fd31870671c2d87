/*
 * Checks which arrows `autoShapes` draws, in what order and how thick, by changing a few fields of
 * a common input per case. Small builders make the engine lines and evaluations, and the resulting
 * shapes are flattened to short strings so that a case can state its whole expected list.
 */
import { describe, expect, test } from 'vitest';
import type { EngineEval, PvLine } from '../ceval';
import { type AutoShapesInput, autoShapes } from './auto-shapes';

const fen = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';

/**
 * Only the first move of a line becomes an arrow; the second is filler.
 */
const pv = (move: string, score: Pick<PvLine, 'cp' | 'mate'>): PvLine => ({
  moves: [move, 'a7a6'],
  depth: 20,
  ...score,
});
/**
 * Needs at least one line, best first: the evaluation's own score is copied from `pvs[0]`, and
 * `autoShapes` measures the other lines against that one.
 */
const ev = (...pvs: PvLine[]): EngineEval => ({
  fen,
  maxDepth: 18,
  depth: 20,
  knps: 100,
  nodes: 1,
  millis: 1,
  pvs,
  cp: pvs[0].cp,
  mate: pvs[0].mate,
});

/**
 * With no evaluation on the node this input draws nothing, so a case sees just the arrows its own
 * fields bring in.
 */
const base: AutoShapesInput = {
  node: { fen },
  hovering: null,
  movable: 'white',
  showAutoShapes: true,
  showComputer: true,
  cevalEnabled: true,
  threatMode: false,
  nextNodeBest: undefined,
};

const arrows = (i: Partial<AutoShapesInput>) =>
  autoShapes({ ...base, ...i }).map(
    s => `${s.orig}${s.dest} ${s.brush}${s.modifiers ? ` ${s.modifiers.lineWidth}` : ''}`,
  );

/**
 * A grey arrow's width is 12 minus 50 times the gap in winning chances: a gap of 0 gives 12 and
 * 0.1 gives 7. Threats use 11 minus 45 times the gap, measured for the side opposite `movable`.
 * Past a gap of 0.2 a line is left out.
 */
const arrowCases = [
  {
    name: 'an equal second line is 12 wide, one 0.1 worse 7, a losing one absent',
    i: {
      node: {
        fen,
        ceval: ev(
          pv('f1b5', { cp: 50 }),
          pv('d2d4', { cp: 50 }),
          pv('f1c4', { cp: -50 }),
          pv('h2h4', { cp: -400 }),
        ),
      },
    },
    out: ['f1b5 paleBlue', 'd2d4 paleGrey 12', 'f1c4 paleGrey 7'],
  },
  {
    name: 'for Black to move a lower score is better',
    i: {
      movable: 'black' as const,
      node: { fen, ceval: ev(pv('a7a6', { cp: -50 }), pv('g8f6', { cp: 50 })) },
    },
    out: ['a7a6 paleBlue', 'g8f6 paleGrey 7'],
  },
  {
    name: 'the stored best move comes first in green, the solution move is the blue one',
    i: {
      nextNodeBest: 'd2d4',
      node: { fen, eval: { best: 'f1c4' }, ceval: ev(pv('f1b5', { cp: 50 }), pv('d2d4', { cp: 50 })) },
    },
    out: ['f1c4 paleGreen', 'd2d4 paleBlue', 'f1b5 paleGrey 12'],
  },
  {
    name: 'a hovered line is the only engine arrow',
    i: {
      hovering: { fen, uci: 'd2d4' },
      node: { fen, ceval: ev(pv('f1b5', { cp: 50 }), pv('d2d4', { cp: 50 })) },
    },
    out: ['d2d4 paleBlue'],
  },
  {
    name: 'a hovered line of another position draws nothing but hides the best move',
    i: { hovering: { fen: 'x', uci: 'd2d4' }, node: { fen, ceval: ev(pv('f1b5', { cp: 50 })) } },
    out: [],
  },
  {
    name: 'the engine switched off draws no engine arrows',
    i: { cevalEnabled: false, node: { fen, ceval: ev(pv('f1b5', { cp: 50 }), pv('d2d4', { cp: 50 })) } },
    out: [],
  },
  {
    name: 'threat lines in pale red, the second as wide as its closeness',
    i: {
      threatMode: true,
      node: {
        fen,
        threat: ev(pv('c6d4', { cp: -100 }), pv('d7d5', { cp: -100 }), pv('f8c5', { cp: 300 })),
      },
    },
    out: ['c6d4 paleRed', 'd7d5 paleRed 11'],
  },
  {
    name: 'a single threat line is red',
    i: { threatMode: true, node: { fen, threat: ev(pv('c6d4', { mate: -2 })) } },
    out: ['c6d4 red'],
  },
  {
    name: 'many threat lines hide the grey alternatives',
    i: {
      threatMode: true,
      node: {
        fen,
        ceval: ev(pv('f1b5', { cp: 50 }), pv('d2d4', { cp: 50 })),
        threat: ev(pv('c6d4', { cp: -100 }), pv('d7d5', { cp: 400 }), pv('f8c5', { cp: 400 })),
      },
    },
    out: ['f1b5 paleBlue', 'c6d4 paleRed'],
  },
] as const;

describe('autoShapes', () => {
  test.each(arrowCases)('$name', ({ i, out }) => {
    // The order is compared too: a green arrow listed after the blue one would fail.
    expect(arrows(i as Partial<AutoShapesInput>)).toEqual(out);
  });
});
