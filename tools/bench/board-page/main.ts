// Benchmark page: our board and cm-chessboard side by side, updated with the same positions.
import 'cm-chessboard/assets/chessboard.css';
import '../../../src/board/css/board.css';
import '../../../src/board/css/pieces.css';
import '../../../src/board/css/themes.css';
import { Chessboard } from 'cm-chessboard/src/Chessboard.js';
import { allKeys, type MarkShape, Tabulon } from '../../../src/board';
import { walkPositions } from './positions';

export interface Figures {
  name: string;
  medianMs: number;
  callMs: number;
  frameMs: number;
  mutationsPerUpdate: number;
}

declare global {
  interface Window {
    runBench: (count: number, cmAssetsUrl: string) => Promise<Figures[]>;
  }
}

const duration = 200;
const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
// The rows take turns in blocks of this many updates, so that a change in the machine's load during the run
// falls on every row alike; the first turn of each row is not timed, so all code is compiled when it counts.
const block = 50;
// Updates after a row's board is shown again and before timing resumes: showing it restyles the whole board.
const settle = 3;

// The next frame's callbacks run in order of request: one asked for before the update marks the start of the
// frame's work, one asked for after it runs after the widget's own; reading a layout value there makes the
// browser do style and layout now, so they count too.
const frameStart = () =>
  new Promise<number>(resolve => requestAnimationFrame(() => resolve(performance.now())));
const frameEnd = () =>
  new Promise<number>(resolve =>
    requestAnimationFrame(() => {
      void document.body.offsetHeight;
      resolve(performance.now());
    }),
  );

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

interface Row {
  name: string;
  root: HTMLElement;
  update: (i: number) => unknown;
  calls: number[];
  frames: number[];
  mutations: number;
  done: number;
}

const row = (name: string, root: HTMLElement, update: (i: number) => unknown): Row => ({
  name,
  root,
  update,
  calls: [],
  frames: [],
  mutations: 0,
  done: 0,
});

// One update timed: the call, then the frame that follows it.
async function timeUpdate(r: Row, i: number): Promise<[number, number]> {
  await frameEnd();
  const start = frameStart();
  const t0 = performance.now();
  await r.update(i);
  // Elements changed by the call are styled and laid out by the frame now running, outside the frame
  // measured next; done here, that work is counted for the board that caused it.
  void document.body.offsetHeight;
  const call = performance.now() - t0;
  const end = frameEnd();
  return [call, (await end) - (await start)];
}

// One turn of a row: only its board is shown, so the browser's style and layout work is that board's alone.
async function turn(r: Row, timed: boolean): Promise<void> {
  for (const el of document.querySelectorAll<HTMLElement>('body > div'))
    el.style.display = el === r.root ? '' : 'none';
  for (let k = 0; k < settle; k++) await timeUpdate(r, r.done++);
  const observer = new MutationObserver(records => {
    if (timed) r.mutations += records.length;
  });
  observer.observe(r.root, { subtree: true, childList: true, attributes: true, characterData: true });
  for (let k = 0; k < block; k++) {
    const [call, frame] = await timeUpdate(r, r.done++);
    if (!timed) continue;
    r.calls.push(call);
    r.frames.push(frame);
  }
  // An animation started by the last update still changes elements; they belong to this turn.
  await new Promise(resolve => setTimeout(resolve, duration + 50));
  if (timed) r.mutations += observer.takeRecords().length;
  observer.disconnect();
}

function figuresOf(r: Row): Figures {
  return {
    name: r.name,
    medianMs: median(r.calls.map((c, k) => c + r.frames[k])),
    callMs: median(r.calls),
    frameMs: median(r.frames),
    mutationsPerUpdate: r.mutations / r.calls.length,
  };
}

function host(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'host';
  document.body.append(el);
  return el;
}

// A lone square moved back and forth: the browser's own cost of restyling one element, beneath any board's.
function floorRow(): Row {
  const floor = host();
  const box = document.createElement('div');
  box.style.cssText = 'position: absolute; width: 50px; height: 50px; background: #b58863';
  floor.append(box);
  return row('one element moved: the floor of any update', floor, i => {
    box.style.transform = `translate(${(i % 8) * 50}px,0px)`;
  });
}

function shapeSets(count: number): MarkShape[][] {
  return Array.from({ length: count }, (_, i) => [
    { orig: allKeys[i % 64], dest: allKeys[(i * 7 + 9) % 64], brush: 'paleBlue' },
    {
      orig: allKeys[(i * 3) % 64],
      dest: allKeys[(i * 11 + 5) % 64],
      brush: 'paleGrey',
      modifiers: { lineWidth: 7 },
    },
  ]);
}

window.runBench = async (count: number, cmAssetsUrl: string) => {
  const turns = Math.max(1, Math.round(count / block));
  // Each row walks its own copy of the positions, settling updates included.
  const positions = walkPositions((turns + 1) * (block + settle));
  const shapes = shapeSets(positions.length);
  const ours = (enabled: boolean) => {
    const el = host();
    return { el, board: Tabulon(el, { animation: { enabled, duration } }) };
  };
  const cm = () => {
    const el = host();
    const options = { position: startFen, assetsUrl: cmAssetsUrl, style: { animationDuration: duration } };
    return { el, board: new Chessboard(el, options) };
  };
  const [oursOff, oursOn, oursShapes] = [ours(false), ours(true), ours(false)];
  const [cmOff, cmOn] = [cm(), cm()];
  // cm-chessboard changes its elements after the call; its promise settles frames later, so it is not awaited.
  const rows = [
    row('no update (the cost of measuring)', host(), () => undefined),
    floorRow(),
    row('ours: set, animation off', oursOff.el, i => oursOff.board.set({ fen: positions[i] })),
    row('cm-chessboard: setPosition, animation off', cmOff.el, i => {
      void cmOff.board.setPosition(positions[i], false);
    }),
    row('ours: set, animation on', oursOn.el, i => oursOn.board.set({ fen: positions[i] })),
    row('cm-chessboard: setPosition, animation on', cmOn.el, i => {
      void cmOn.board.setPosition(positions[i], true);
    }),
    row('ours: setAutoShapes', oursShapes.el, i => oursShapes.board.setAutoShapes(shapes[i])),
  ];
  // cm-chessboard loads its piece sprite after creation; let every board settle before timing.
  await new Promise(resolve => setTimeout(resolve, 500));
  for (let t = 0; t <= turns; t++) for (const r of rows) await turn(r, t > 0);
  for (const ours of [oursOff, oursOn, oursShapes]) ours.board.destroy();
  return rows.map(figuresOf);
};
