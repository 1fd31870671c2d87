// Checks EPD perft suites: every depth whose count is at most a node limit.
import { readFileSync } from 'node:fs';
import { perft, positionFromFen } from '../../src/chess/index';
import { readEpd } from './epd';

/** The mismatches found, as printable lines, and how many positions matched of how many. */
export interface SuiteReport {
  faults: string[];
  matching: number;
  positions: number;
}

export const checkSuite = (file: string, maxNodes: number, rules: string): SuiteReport => {
  const suite = readEpd(readFileSync(file, 'utf8'));
  if (!suite.ok) return { faults: [`${file}:${suite.line}: not a perft line`], matching: 0, positions: 0 };
  const faults: string[] = [];
  let matching = 0;
  for (const { line, fen, counts } of suite.value) {
    const pos = positionFromFen(fen, rules);
    if (!pos.ok) {
      faults.push(`${file}:${line}: ${pos.error} ${fen}`);
      continue;
    }
    let match = true;
    for (const { depth, nodes } of counts) {
      if (nodes > maxNodes) continue;
      const counted = perft(pos.value.clone(), depth);
      if (counted !== nodes) {
        faults.push(`${file}:${line}: depth ${depth}: expected ${nodes}, counted ${counted}: ${fen}`);
        match = false;
      }
    }
    if (match) matching++;
  }
  return { faults, matching, positions: suite.value.length };
};
