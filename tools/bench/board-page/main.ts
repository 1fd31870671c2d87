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
// Updates run before the timed ones, so that both boards are measured with their code compiled.
const warmUp = 50;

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

async function measure(
  name: string,
  root: HTMLElement,
  count: number,
  update: (i: number) => unknown,
): Promise<Figures> {
  // Only the measured board is shown, so the browser's style and layout work is that board's alone.
  for (const el of document.querySelectorAll<HTMLElement>('body > div'))
    el.style.display = el === root ? '' : 'none';
  const times: number[] = [];
  const calls: number[] = [];
  const frames: number[] = [];
  let mutations = 0;
  const observer = new MutationObserver(records => {
    mutations += records.length;
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  for (let i = 0; i < count; i++) {
    if (i === warmUp) {
      observer.takeRecords();
      mutations = 0;
    }
    await frameEnd();
    const start = frameStart();
    const t0 = performance.now();
    await update(i);
    // Elements changed by the call are styled and laid out by the frame now running, outside the frame
    // measured next; done here, that work is counted for the board that caused it.
    void document.body.offsetHeight;
    const call = performance.now() - t0;
    const end = frameEnd();
    const frame = (await end) - (await start);
    if (i < warmUp) continue;
    calls.push(call);
    frames.push(frame);
    times.push(call + frame);
  }
  mutations += observer.takeRecords().length;
  observer.disconnect();
  return {
    name,
    medianMs: median(times),
    callMs: median(calls),
    frameMs: median(frames),
    mutationsPerUpdate: mutations / (count - warmUp),
  };
}

// A lone square moved back and forth: the browser's own cost of restyling one element, beneath any board's.
function floorBox(): { floor: HTMLElement; moveFloor: (i: number) => void } {
  const floor = document.createElement('div');
  floor.style.cssText = 'position: relative; width: 400px; height: 400px';
  const box = document.createElement('div');
  box.style.cssText = 'position: absolute; width: 50px; height: 50px; background: #b58863';
  floor.append(box);
  document.body.append(floor);
  return { floor, moveFloor: i => (box.style.transform = `translate(${(i % 8) * 50}px,0px)`) };
}

window.runBench = async (count: number, cmAssetsUrl: string) => {
  const positions = walkPositions(count);
  const ours = document.getElementById('ours')!;
  const cmEl = document.getElementById('cm')!;
  const { floor, moveFloor } = floorBox();
  const board = Tabulon(ours, { animation: { duration } });
  const cm = new Chessboard(cmEl, {
    position: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR',
    assetsUrl: cmAssetsUrl,
    style: { animationDuration: duration },
  });
  // cm-chessboard loads its piece sprite after creation; let both boards settle before timing.
  await new Promise(resolve => setTimeout(resolve, 500));
  const figures: Figures[] = [];
  const reset = async () => {
    board.set({ fen: 'start', animation: { enabled: false } });
    await cm.setPosition('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', false);
    await frameEnd();
  };

  await reset();
  figures.push(await measure('no update (the cost of measuring)', ours, count, () => undefined));
  figures.push(await measure('one element moved: the floor of any update', floor, count, moveFloor));
  figures.push(await measure('ours: set, animation off', ours, count, i => board.set({ fen: positions[i] })));
  // cm-chessboard changes its elements within the call; its promise settles frames later, so it is not awaited.
  figures.push(
    await measure('cm-chessboard: setPosition, animation off', cmEl, count, i => {
      void cm.setPosition(positions[i], false);
    }),
  );

  await reset();
  board.set({ animation: { enabled: true, duration } });
  figures.push(await measure('ours: set, animation on', ours, count, i => board.set({ fen: positions[i] })));
  figures.push(
    await measure('cm-chessboard: setPosition, animation on', cmEl, count, i => {
      void cm.setPosition(positions[i], true);
    }),
  );

  const shapeSets: MarkShape[][] = Array.from({ length: count }, (_, i) => [
    { orig: allKeys[i % 64], dest: allKeys[(i * 7 + 9) % 64], brush: 'paleBlue' },
    {
      orig: allKeys[(i * 3) % 64],
      dest: allKeys[(i * 11 + 5) % 64],
      brush: 'paleGrey',
      modifiers: { lineWidth: 7 },
    },
  ]);
  figures.push(await measure('ours: setAutoShapes', ours, count, i => board.setAutoShapes(shapeSets[i])));
  board.destroy();
  return figures;
};
