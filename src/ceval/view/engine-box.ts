import { h, type VNode } from 'snabbdom';
import { evalText } from '../eval';
import { cevalToggleId } from '../ownership';
import type { Technology } from '../technology';
import type { EngineEval } from '../uci-protocol';
import type { CevalScreenCtx } from './context';

const technologyLabels: Record<Technology, { name: string; badge: string; title: string; good: boolean }> = {
  nnue: {
    name: 'Stockfish 13+',
    badge: 'NNUE',
    title: 'Multi-threaded WebAssembly with SIMD (efficiently updatable neural network, strongest)',
    good: true,
  },
  hce: {
    name: 'Stockfish 11+',
    badge: 'HCE',
    title: 'Multi-threaded WebAssembly (classical hand crafted evaluation)',
    good: true,
  },
  wasm: {
    name: 'Stockfish 10+',
    badge: 'WASM',
    title: 'Single-threaded WebAssembly fallback (slow)',
    good: false,
  },
  asmjs: {
    name: 'Stockfish 10+',
    badge: 'ASMJS',
    title: 'Single-threaded JavaScript fallback (very slow)',
    good: false,
  },
};

const mib = 1024 * 1024;

/**
 * The engine's name (its tooltip the name the engine reported) and the badge of the build that answers,
 * which on a cold page is the small build until the network build takes over.
 */
export function renderTechnologyLabel(ctx: CevalScreenCtx): VNode {
  const ceval = ctx.getCeval();
  const label = technologyLabels[ceval.answering()];
  return h('span.technology', [
    h('span.name', { attrs: { title: ceval.engineName() ?? '' } }, label.name),
    ' ',
    h('span.technology__badge', { class: { good: label.good }, attrs: { title: label.title } }, label.badge),
  ]);
}

const knpsText = (ev: EngineEval) => (ev.knps ? `, ${Math.round(ev.knps)} knodes/s` : '');

/** Depth and speed of the search, or the loading text with the download so far. */
export function renderStatusLine(ctx: CevalScreenCtx): (VNode | string)[] {
  const ceval = ctx.getCeval();
  const ev = ctx.currentEvals().client;
  if (!ceval.hasEngine) return [ctx.trans.noarg('noEngineForVariant')];
  if (!ev) {
    const bytes = ceval.downloadProgress();
    const progress = bytes >= mib ? ` (${(bytes / mib).toFixed(1)} MiB)` : '';
    return [ctx.trans.noarg('loadingEngine') + progress];
  }
  const depth = ctx.trans('depthX', `${ev.depth || 0}/${ev.maxDepth}`);
  if (ceval.canGoDeeper()) {
    const deeper = h(
      'a.deeper',
      {
        attrs: { 'data-icon': 'O', title: ctx.trans.noarg('goDeeper') },
        on: {
          click: () => {
            ceval.goDeeper();
            ceval.redraw();
          },
        },
      },
      'O',
    );
    return [depth, deeper];
  }
  return [depth + knpsText(ev)];
}

/** Depth and speed of the threat search. */
export function renderThreatStatus(ctx: CevalScreenCtx): string {
  const threat = ctx.getNode().threat;
  if (!threat) return ctx.trans.noarg('loadingEngine');
  return ctx.trans('depthX', `${threat.depth || 0}/${threat.maxDepth}`) + knpsText(threat);
}

/** The button that shows what the opponent threatens. */
export function renderThreatButton(ctx: CevalScreenCtx): VNode | undefined {
  if (ctx.disableThreatMode?.()) return undefined;
  return h(
    'button.show-threat',
    {
      class: { active: ctx.threatMode(), faded: !!ctx.getNode().check, visible: ctx.getCeval().enabled() },
      attrs: { 'data-icon': '7', title: `${ctx.trans.noarg('showThreat')} (x)` },
      on: { click: ctx.toggleThreatMode },
    },
    '7',
  );
}

function renderSwitch(ctx: CevalScreenCtx): VNode | undefined {
  if (ctx.mandatoryCeval?.()) return undefined;
  const enabled = ctx.getCeval().enabled();
  return h('div.switch', { attrs: { title: `${ctx.trans.noarg('toggleLocalEvaluation')} (l)` } }, [
    h(`input#${cevalToggleId}.cmn-toggle`, {
      // The label beside it is drawn as the switch and holds no text.
      attrs: { type: 'checkbox', 'aria-label': ctx.trans.noarg('toggleLocalEvaluation') },
      props: { checked: enabled },
      on: { change: ctx.toggleCeval },
    }),
    h('label', { attrs: { for: cevalToggleId } }),
  ]);
}

interface Figure {
  text: string | undefined;
  percent: number;
}

function figure(ctx: CevalScreenCtx): Figure {
  const ceval = ctx.getCeval();
  const node = ctx.getNode();
  const threatMode = ctx.threatMode();
  const client = ctx.currentEvals().client;
  const ev = threatMode && node.threat ? node.threat : node.ceval;
  let result: Figure;
  if (ev?.cp !== undefined) {
    const max = client ? client.maxDepth || ceval.effectiveMaxDepth() : 0;
    result = {
      text: evalText(ev.cp),
      percent: client && max ? Math.min(100, Math.round((client.depth * 100) / max)) : 0,
    };
  } else if (ev?.mate !== undefined) result = { text: `#${ev.mate}`, percent: 100 };
  else if (ctx.outcome() !== undefined) result = { text: '-', percent: 0 };
  else result = { text: undefined, percent: 0 };
  if (threatMode) {
    const t = node.threat;
    result.percent = t ? Math.min(100, Math.round((t.depth * 100) / t.maxDepth)) : 0;
  }
  return result;
}

// The last bar drawn, so that a shrinking percentage or a change of mode draws a fresh bar that jumps.
let lastBar = { percent: 0, threatMode: false, generation: 0 };

function renderProgressBar(percent: number, threatMode: boolean): VNode {
  if (percent < lastBar.percent || threatMode !== lastBar.threatMode) lastBar.generation += 1;
  lastBar = { percent, threatMode, generation: lastBar.generation };
  return h('div.bar', { key: `bar${lastBar.generation}` }, [
    h('span', { class: { threat: threatMode }, attrs: { style: `width: ${percent}%` } }),
  ]);
}

/** The engine box: figure, engine label, search status, the threat button and the switch. */
export function renderEngineBox(ctx: CevalScreenCtx): VNode | undefined {
  const ceval = ctx.getCeval();
  if (!ceval.allowed() || !ceval.possible || !ctx.showComputer()) return undefined;
  const enabled = ceval.enabled();
  const threatMode = ctx.threatMode();
  const { text, percent } = figure(ctx);
  // Nothing loads when no build plays the variant: the indicator stands still beside the status saying so.
  const loading = h('span.loading', { class: { animated: enabled && ceval.hasEngine } });
  const pearl = h('div.pearl', text ?? loading);
  const body = enabled
    ? [
        renderProgressBar(percent, threatMode),
        pearl,
        h('div.engine', [
          threatMode ? ctx.trans.noarg('showThreat') : renderTechnologyLabel(ctx),
          h(
            'span.info',
            ctx.outcome() !== undefined
              ? [ctx.trans.noarg('gameOver')]
              : threatMode
                ? [renderThreatStatus(ctx)]
                : renderStatusLine(ctx),
          ),
        ]),
      ]
    : [
        ...(text ? [pearl] : []),
        h('div.engine-help', [renderTechnologyLabel(ctx), h('br'), ctx.trans.noarg('inLocalBrowser')]),
      ];
  return h(
    'div.ceval',
    { class: { enabled, computing: percent < 100 && ceval.isComputing() } },
    [...body, renderThreatButton(ctx), renderSwitch(ctx)].filter(v => v !== undefined),
  );
}
