import { describe, expect, test } from 'vitest';
import { readFen, writeFen } from './fen';
import { legalMoves } from './perft';
import { PERFT_CASES } from './perft-cases';
import type { Position } from './position';
import { moveToSan, sanToMove } from './san';
import { positionOf } from './testing';
import { moveToUci, uciToMove } from './uci';

const DEPTH = 3;

/** Every position of the tree to DEPTH and every move between them, written and read back. */
const roundTripFaults = (root: Position): string[] => {
  const faults: string[] = [];
  const visit = (pos: Position, depth: number) => {
    const setup = pos.toSetup();
    const fen = writeFen(setup, { promoted: true });
    const read = readFen(fen);
    if (!read.ok || writeFen(read.value, { promoted: true }) !== fen || !read.value.board.equals(setup.board))
      faults.push(`fen ${fen}`);
    if (depth === DEPTH) return;
    for (const move of legalMoves(pos)) {
      const uci = moveToUci(move);
      const fromUci = uciToMove(uci);
      if (!fromUci || moveToUci(fromUci) !== uci) faults.push(`uci ${uci} in ${fen}`);
      const child = pos.clone();
      const san = moveToSan(child, move);
      const fromSan = sanToMove(pos, san);
      if (!fromSan || moveToUci(fromSan) !== uci) faults.push(`san ${san} (${uci}) in ${fen}`);
      visit(child, depth + 1);
    }
  };
  visit(root, 0);
  return faults;
};

describe('round trips over perft trees', () => {
  test.each(PERFT_CASES)('$name to depth 3', ({ fen }) => {
    expect(roundTripFaults(positionOf(fen))).toEqual([]);
  });
});
