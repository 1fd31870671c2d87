// @vitest-environment jsdom
import type { VNode } from 'snabbdom';
import { describe, expect, test } from 'vitest';
import { positionClass, rulesFromVariantKey } from '../../chess';
import { makeCevalCtrl } from '../ceval-ctrl';
import type { EngineEval } from '../eval';
import { fakePlatform, sharedStore } from '../testing/fake-platform';
import type { CevalScreenCtx, CevalViewNode } from './context';
import { renderEngineBox } from './engine-box';
import { renderGauge } from './gauge';
import { renderPvs } from './pv-list';

const fen = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';
const texts: Record<string, string> = {
  loadingEngine: 'Loading engine...',
  noEngineForVariant: 'No engine for this variant on this browser',
  gameOver: 'Game over',
  depthX: 'Depth %s',
};

/**
 * The score is spread into both the record and its single line, so the engine box and the
 * variation list read the same figure. With the default depth of 9 against a limit of 18, the
 * progress bar stands at 9 * 100 / 18 = 50%.
 */
const ev = (score: { cp?: number; mate?: number }, depth = 9): EngineEval => ({
  fen,
  maxDepth: 18,
  depth,
  knps: 123.4,
  nodes: 1,
  millis: 1,
  pvs: [{ moves: ['f1b5'], depth, ...score }],
  ...score,
});

/**
 * Joins a real controller to a stub host and a fixed node. `over` is spread last, so a test
 * replaces just the members it cares about.
 */
function context(
  node: CevalViewNode,
  over: Partial<CevalScreenCtx> = {},
  multiPv = 1,
  variantKey = 'standard',
): CevalScreenCtx {
  const store = sharedStore();
  // The number of rows in the variation list comes from the controller's `multiPv()`, so it is set
  // through the store, as text, before the controller is made.
  store.set('analyse.ceval.multipv', String(multiPv));
  const ceval = makeCevalCtrl({
    redraw: () => {},
    variant: {
      short: variantKey,
      name: variantKey,
      key: variantKey,
      positionClass: positionClass(rulesFromVariantKey(variantKey)),
    },
    standardMaterial: variantKey === 'standard',
    possible: true,
    emit: () => {},
    setAutoShapes: () => {},
    platform: fakePlatform(store),
    // This host never emits: whatever evaluation the views show comes from the node handed to
    // `context`.
    makeHost: () => ({
      start() {},
      stop() {},
      isComputing: () => true,
      engineName: () => 'Stockfish 19',
      destroy() {},
    }),
    capabilities: { wasm: true, sharedMemory: undefined, simd: false, growableMemory: false },
  });
  // The views both call the translator and use its `noarg`, hence a function with a property
  // attached. 'depthX' with '9/18' gives 'Depth 9/18'; a key missing from `texts` comes back as
  // itself.
  const trans = Object.assign(
    (key: string, ...args: (string | number)[]) => (texts[key] ?? key).replace('%s', String(args[0] ?? '')),
    {
      noarg: (key: string) => texts[key] ?? key,
    },
  );
  return {
    getCeval: () => ceval,
    trans,
    // The same record serves as the client evaluation and as the node's own, so the pearl, the bar
    // and the status line agree.
    currentEvals: () => ({ client: node.ceval }),
    threatMode: () => false,
    getNode: () => node,
    outcome: () => undefined,
    showComputer: () => true,
    showEvalGauge: () => true,
    ongoing: false,
    getOrientation: () => 'white',
    toggleCeval: () => {},
    toggleThreatMode: () => {},
    playUci: () => {},
    ...over,
  };
}

/**
 * Joins a node's own text and that of its descendants in document order, without separators; an
 * absent node reads as the empty string.
 */
const text = (v: VNode | string | undefined): string =>
  typeof v === 'string'
    ? v
    : v
      ? (v.text ?? '') + (v.children ?? []).map(c => text(c as VNode)).join('')
      : '';
/**
 * Depth first, matching by substring, so an outer node wins over its descendants: '.technology'
 * finds the whole label before 'span.technology__badge', whose selector contains it too.
 */
const find = (v: VNode | undefined, sel: string): VNode | undefined => {
  if (!v) return undefined;
  if (v.sel?.includes(sel)) return v;
  for (const c of v.children ?? []) {
    const hit = typeof c === 'string' ? undefined : find(c, sel);
    if (hit) return hit;
  }
  return undefined;
};
const blackHeight = (v: VNode | undefined) => find(v, '.black')?.data?.attrs?.style;

describe('renderGauge', () => {
  // The gauge's last value lives in its module and outlasts each context. The first assertion
  // therefore needs that value untouched: 100 - (0 + 1) * 50 = 50%. A gauge drawn earlier with an
  // evaluation would break it.
  test('keeps the last value for a node without an evaluation, starting at the middle', () => {
    expect(blackHeight(renderGauge(context({ fen, ply: 4 })))).toBe('height: 50%');
    expect(blackHeight(renderGauge(context({ fen, ply: 4, ceval: ev({ mate: 3 }) })))).toMatch(
      /^height: [0-9.]+%$/,
    );
    const winning = blackHeight(renderGauge(context({ fen, ply: 4, ceval: ev({ mate: 3 }) })));
    // A new context with a new controller still gives the earlier height, which shows that the
    // reading is kept outside both.
    expect(blackHeight(renderGauge(context({ fen, ply: 5 })))).toBe(winning);
  });

  test('is mirrored for Black and absent while the game is ongoing', () => {
    // Mirroring is a class on the container; the height of the black part is computed the same way
    // for both orientations.
    expect(
      renderGauge(context({ fen, ply: 4 }, { getOrientation: () => 'black' }))?.data?.class?.reverse,
    ).toBe(true);
    expect(renderGauge(context({ fen, ply: 4 }, { ongoing: true }))).toBeUndefined();
  });
});

describe('renderEngineBox', () => {
  const cases = [
    {
      name: 'a centipawn score with its depth',
      node: { fen, ply: 4, ceval: ev({ cp: 35 }) },
      pearl: '+0.4',
      info: /^Depth 9\/18/,
      bar: 'width: 50%',
    },
    {
      name: 'a mate for Black, full bar',
      node: { fen, ply: 4, ceval: ev({ mate: -2 }) },
      pearl: '#-2',
      info: /^Depth 9\/18/,
      bar: 'width: 100%',
    },
    {
      name: 'no result yet',
      node: { fen, ply: 4 },
      pearl: '',
      info: /^Loading engine\.\.\.$/,
      bar: 'width: 0%',
    },
  ] as const;
  // The scored cases anchor the status at its start alone, because a speed or a "go deeper" link
  // may follow the depth. The loading case is anchored at both ends, so a stray download size
  // would fail it.
  test.each(cases)('$name', ({ node, pearl, info, bar }) => {
    const box = renderEngineBox(context(node));
    expect(text(find(box, '.pearl'))).toBe(pearl);
    expect(text(find(box, '.info'))).toMatch(info);
    expect(find(find(box, '.bar'), 'span')?.data?.attrs?.style).toBe(bar);
  });

  const downloads = [
    { bytes: 524288, info: 'Loading engine...' },
    { bytes: 1572864, info: 'Loading engine... (1.5 MiB)' },
  ] as const;
  test.each(downloads)('a download of $bytes bytes reads "$info"', ({ bytes, info }) => {
    const ctx = context({ fen, ply: 4 });
    // Called with a number, this records the bytes that the status line later reads by calling it
    // without one. 524288 is below one MiB and shows no size; 1572864 / 1048576 gives 1.5.
    ctx.getCeval().downloadProgress(bytes);
    expect(text(find(renderEngineBox(ctx), '.info'))).toBe(info);
  });

  // The context's platform has no shared memory: only the single-threaded builds, which know standard chess alone.
  test('a variant without an engine on this platform says so instead of loading', () => {
    const box = renderEngineBox(context({ fen, ply: 4 }, {}, 1, 'atomic'));
    expect(text(find(box, '.info'))).toBe('No engine for this variant on this browser');
    expect(find(box, '.loading')?.data?.class?.animated).toBe(false);
    // The counterpart with an engine: the indicator needs both an enabled controller and a build
    // for the variant, so this shows that the variant alone made the difference above.
    const standard = renderEngineBox(context({ fen, ply: 4 }));
    expect(find(standard, '.loading')?.data?.class?.animated).toBe(true);
  });

  // A cold page asks for the network build; the single-threaded build answers until it has.
  test.each([
    {
      name: 'the single-threaded build standing in',
      answering: 'wasm',
      badge: 'WASM',
      engine: 'Stockfish 10+',
    },
    { name: 'the small threaded build', answering: 'hce', badge: 'HCE', engine: 'Stockfish 11+' },
    { name: 'the network build', answering: 'nnue', badge: 'NNUE', engine: 'Stockfish 13+' },
    { name: 'a host that names no build', answering: undefined, badge: 'NNUE', engine: 'Stockfish 13+' },
  ] as const)('the badge names the build that answers: $name', ({ answering, badge, engine }) => {
    // Built here rather than by `context`, whose capabilities rule out the threaded builds; the
    // network build must be the chosen technology for a different answering build to be
    // noticeable.
    const ceval = makeCevalCtrl({
      redraw: () => {},
      variant: { short: 'Std', name: 'Standard', key: 'standard', positionClass: positionClass('chess') },
      standardMaterial: true,
      possible: true,
      emit: () => {},
      setAutoShapes: () => {},
      platform: fakePlatform(sharedStore()),
      makeHost: () => ({
        start() {},
        stop() {},
        isComputing: () => true,
        engineName: () => 'Stockfish 19',
        answering: () => answering,
        destroy() {},
      }),
      capabilities: {
        wasm: true,
        sharedMemory: new WebAssembly.Memory({ initial: 1 }),
        simd: true,
        growableMemory: true,
      },
    });
    expect(ceval.technology).toBe('nnue');
    const ctx = context({ fen, ply: 4, ceval: ev({ cp: 35 }) }, { getCeval: () => ceval });
    // Rendered anew on each call, since the answering build is read while rendering and a kept
    // node would go on showing the old badge.
    const label = () => find(renderEngineBox(ctx), '.technology');
    // Nothing answers before the first search asks for an engine.
    expect(text(find(label(), '.technology__badge'))).toBe('NNUE');
    ceval.start('', [{ fen, ply: 4 }], false);
    expect(text(find(label(), '.technology__badge'))).toBe(badge);
    expect(text(find(label(), '.name'))).toBe(engine);
    // The tooltip carries the name reported by the host, while the visible name comes from the
    // label table.
    expect(find(label(), '.name')?.data?.attrs?.title).toBe('Stockfish 19');
  });

  // The dash appears because the node has no score: a centipawn or mate score would take
  // precedence in the pearl. The status text checks the outcome first.
  test('a finished game says so, and the switch reflects the engine state', () => {
    const ctx = context({ fen, ply: 4 }, { outcome: () => ({ winner: 'white' }) });
    const box = renderEngineBox(ctx);
    expect(text(find(box, '.pearl'))).toBe('-');
    expect(text(find(box, '.info'))).toBe('Game over');
    expect(find(box, 'input#analyse-toggle-ceval')?.data?.props?.checked).toBe(true);
  });
});

describe('renderPvs', () => {
  // Black to move at move 11; its threat lines are White's, at move 12.
  const black = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 3 11';
  // Takes the record's own score from the first line, so at least one line is required.
  const pvs = (...lines: [string[], number][]) => ({
    ...ev({ cp: lines[0][1] }),
    fen: black,
    pvs: lines.map(([moves, cp]) => ({ moves, cp, depth: 9 })),
  });
  // Keeps the rows of the list. The prefix would also match the preview board, but these contexts
  // supply no `makePvBoard`, so none is drawn.
  const lineTexts = (v: VNode | undefined) =>
    (v?.children ?? [])
      .filter((c): c is VNode => typeof c !== 'string' && !!c.sel?.startsWith('div.pv'))
      .map(text);
  const cases = [
    {
      name: 'three slots and two lines: scores, move numbers and an empty third line',
      slots: 3,
      node: { fen: black, ply: 21, ceval: pvs([['g8f6', 'b1c3'], 20], [['f8c5'], 35]) },
      threat: false,
      out: ['+0.211...Nf612.Nc3', '+0.411...Bc5', ''],
    },
    {
      name: 'one slot: no score',
      slots: 1,
      node: { fen: black, ply: 21, ceval: pvs([['g8f6', 'b1c3'], 20]) },
      threat: false,
      out: ['11...Nf612.Nc3'],
    },
    {
      name: 'a threat line is White to move, a move later',
      slots: 1,
      node: { fen: black, ply: 21, threat: pvs([['f1b5', 'a7a6'], 50]) },
      threat: true,
      out: ['12.Bb5a6'],
    },
    {
      name: 'an illegal move ends the line',
      slots: 1,
      node: { fen: black, ply: 21, ceval: pvs([['g8f6', 'e1e5', 'b1c3'], 20]) },
      threat: false,
      out: ['11...Nf6'],
    },
  ] as const;
  // Score, move number and SAN run together in the expected text: '+0.2', '11...', 'Nf6', '12.'
  // and 'Nc3' become '+0.211...Nf612.Nc3'.
  test.each(cases)('$name', ({ slots, node, threat, out }) => {
    const list = renderPvs(context(node, { threatMode: () => threat }, slots));
    expect(lineTexts(list)).toEqual(out);
  });

  test('only lines of the node itself can be played', () => {
    // Both evaluations are present, so the mode alone decides which line is drawn. The threat move
    // f1b5 is White's, while the node has Black to move.
    const node = { fen: black, ply: 21, ceval: pvs([['g8f6'], 20]), threat: pvs([['f1b5'], 50]) };
    const uci = (threat: boolean) => {
      const first = renderPvs(context(node, { threatMode: () => threat }))?.children?.[0];
      return typeof first === 'object' ? first.data?.attrs?.['data-uci'] : undefined;
    };
    expect(uci(false)).toBe('g8f6');
    // Without `data-uci` on the row, the press handler finds no move and returns before calling
    // `playUci`.
    expect(uci(true)).toBeUndefined();
  });
});
