// Test page: mounts one board and exposes it, with a log of its callbacks, to the browser tests.
import '../../../../src/board/css/board.css';
import '../../../../src/board/css/pieces.css';
import '../../../../src/board/css/themes.css';
import { type BoardConfig, type BoardHandle, type Key, Tabulon } from '../../../../src/board';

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

window.mount = (config: PageConfig) => {
  window.tb?.destroy();
  window.log = [];
  const el = document.getElementById('board')!;
  const base = window.toConfig(config);
  window.tb = Tabulon(el, {
    ...base,
    events: { move: line('move'), change: line('change'), select: line('select') },
    movable: { ...base.movable, events: { after: line('after') } },
    premovable: { ...base.premovable, events: { set: line('premove.set'), unset: line('premove.unset') } },
    drawable: { ...base.drawable, onChange: line('shapes') },
  });
};

window.mount({});
