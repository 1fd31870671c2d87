// Tunes the depth limit to the device: the median speed of recent deep searches picks the depth.

import type { Technology } from './technology';

/** The evaluation fields a sample is judged by. */
export interface DepthSample {
  fen: string;
  knps?: number;
  depth: number;
  cp?: number;
}

// Median knps above which a depth applies, slowest first.
const depthBySpeed: readonly (readonly [knps: number, depth: number])[] = [
  [7000, 27],
  [5000, 26],
  [3500, 25],
  [2000, 24],
  [1000, 23],
  [500, 22],
  [250, 21],
  [150, 20],
  [100, 19],
];

const keptSamples = 40;
const neededSamples = 10;

/** The depth limit for a median speed; the neural-network build searches two plies deeper for the same time. */
export function depthForSpeed(medianKnps: number, technology: Technology): number {
  const depth = depthBySpeed.find(([knps]) => medianKnps > knps)?.[1] ?? 18;
  return technology === 'nnue' ? depth + 2 : depth;
}

/** True for a deep search of a balanced middlegame-like position, whose speed says something about the device. */
export function isSample(e: DepthSample): boolean {
  const pieces = (e.fen.split(' ')[0] ?? '').replace(/[^pnbrqk]/gi, '').length;
  return !!e.knps && e.depth >= 16 && e.cp !== undefined && Math.abs(e.cp) < 500 && pieces >= 10;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Feeds evaluations; once ten samples are in, every new sample sets the depth through `setMaxDepth`. */
export function makeDepthTuner(technology: Technology, setMaxDepth: (depth: number) => void) {
  const samples: number[] = [];
  return (e: DepthSample): void => {
    if (!isSample(e) || !e.knps) return;
    samples.push(e.knps);
    if (samples.length >= neededSamples) setMaxDepth(depthForSpeed(median(samples), technology));
    if (samples.length > keptSamples) samples.shift();
  };
}
