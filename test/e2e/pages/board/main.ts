// Test page: mounts one board and exposes it, with a log of its callbacks, to the browser tests.
import '../../../../src/board/css/board.css';
import '../../../../src/board/css/pieces.css';
import '../../../../src/board/css/promotion.css';
import '../../../../src/board/css/themes.css';
import { classModule, eventListenersModule, h, init, styleModule, type VNode } from 'snabbdom';
import {
  type BoardConfig,
  type BoardHandle,
  type BoardParts,
  type Key,
  makePromotionChooser,
  type Piece,
  Tabulon,
} from '../../../../src/board';

/** A configuration as JSON: `dests` as an object of key lists. */
export type PageConfig = Omit<BoardConfig, 'movable'> & {
  movable?: Omit<NonNullable<BoardConfig['movable']>, 'dests'> & { dests?: Record<string, Key[]> };
};

declare global {
  interface Window {
    tb: BoardHandle;
    log: string[];
    mount: (config: PageConfig) => void;
    toConfig: (config: PageConfig) => BoardConfig;
  }
}

const line =
  (name: string) =>
  (...args: unknown[]) =>
    window.log.push(
      [name, ...args.map(a => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '),
    );

window.toConfig = (config: PageConfig): BoardConfig => {
  const { movable, ...rest } = config;
  if (!movable) return rest as BoardConfig;
  const { dests, ...m } = movable;
  return {
    ...rest,
    movable: dests ? { ...m, dests: new Map(Object.entries(dests)) as never } : m,
  } as BoardConfig;
};

// The promotion chooser as its owner uses it: offered every move, its view patched over the board.
const patch = init([classModule, styleModule, eventListenersModule]);
let overlay: VNode | Element = document.getElementById('promotion')!;
const vm: { tbConfig?: BoardConfig } = {};
const redraw = () => {
  overlay = patch(overlay, promotion.view() ?? h('div#promotion'));
};
// This owner knows no rules beyond this one: a pawn that arrived on a last rank promotes.
const promotes = (_orig: Key, dest: Key) =>
  window.tb?.state.pieces.get(dest)?.role === 'pawn' && (dest[1] === '1' || dest[1] === '8');
const promotion = makePromotionChooser({ vm, promotes, ground: () => window.tb, redraw });

window.mount = (config: PageConfig) => {
  promotion.cancel();
  window.tb?.destroy();
  window.log = [];
  const el = document.getElementById('board')!;
  const base = window.toConfig(config);
  vm.tbConfig = base;
  window.tb = Tabulon(el, {
    ...base,
    events: {
      move: (orig: Key, dest: Key, captured?: Piece) => {
        line('move')(orig, dest, captured);
        promotion.start(orig, dest, line('promoted'));
      },
      change: line('change'),
      select: line('select'),
      insert: (parts: BoardParts) => line('insert')(parts.container.nodeName),
    },
    movable: { ...base.movable, events: { after: line('after') } },
    premovable: { ...base.premovable, events: { set: line('premove.set'), unset: line('premove.unset') } },
    drawable: { ...base.drawable, onChange: line('shapes') },
  });
};

window.mount({});
