/*
 * Walks the move tree from known positions and checks that the writers and readers of FEN, UCI and
 * SAN agree at each step. Unlike random text, these inputs are all genuine, so a reader that
 * refuses valid notation is caught here. Faults are gathered as strings, and a test passes when
 * the list is empty.
 */
import { describe, expect, test } from 'vitest';
import { readFen, writeFen } from './fen';
import { legalMoves } from './perft';
import { PERFT_CASES } from './perft-cases';
import type { Position } from './position';
import { moveToSan, sanToMove } from './san';
import { positionOf } from './testing';
import { moveToUci, uciToMove } from './uci';

const DEPTH = 3;

// One busy position per variant, to depth 2: drops, explosions, king promotions, check counters.
const VARIANT_CASES = [
  ['crazyhouse', 'r1bB~kbnr/pp1p1ppp/3p4/6P1/1b5P/3BnP1Q/1P1K1P2/R5NR[Qpppn] w kq - 1 17'],
  ['crazyhouse', '2b1qb2/3p3p/1p3p1n/1pp1k3/2P1N1R1/P3PPn1/1K3PPP/R4B1R[PPPQnbr] w - - 0 26'],
  ['atomic', 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1'],
  ['antichess', '8/1P4k1/8/8/8/8/1p4K1/8 w - - 0 1'],
  ['kingofthehill', 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1'],
  ['3check', 'rn2kb1r/ppp1pp1p/5n2/3p2p1/1P6/B3P1K1/P1PP1P1P/RN4Q1 b kq - 1+2 0 12'],
  ['racingkings', '8/8/8/8/2nN4/8/kr4RR/1rb2BK1 w - - 6 8'],
  ['horde', 'rnbqkbnr/pppppppp/8/1PP2PP1/PPPPPPPP/PPPPPPPP/PPPPPPPP/PPPPPPPP w kq - 0 1'],
] as const;

/** Every position of the tree to DEPTH and every move between them, written and read back. */
const roundTripFaults = (root: Position, maxDepth = DEPTH): string[] => {
  const faults: string[] = [];
  const visit = (pos: Position, depth: number) => {
    const setup = pos.toSetup();
    const fen = writeFen(setup, { promoted: true });
    const read = readFen(fen);
    // Equal texts are not enough: a detail that writeFen left out would be missing from both, so
    // the boards are compared too.
    if (!read.ok || writeFen(read.value, { promoted: true }) !== fen || !read.value.board.equals(setup.board))
      faults.push(`fen ${fen}`);
    // Positions at the last level still get their FEN check, but their moves are not expanded.
    if (depth === maxDepth) return;
    for (const move of legalMoves(pos)) {
      const uci = moveToUci(move);
      const fromUci = uciToMove(uci);
      if (!fromUci || moveToUci(fromUci) !== uci) faults.push(`uci ${uci} in ${fen}`);
      const child = pos.clone();
      // moveToSan also plays the move, which turns the child into the next position to visit. The
      // parent stays untouched, as sanToMove must read the text in the position before the move.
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

  test.each(VARIANT_CASES)('%s %s to depth 2', (rules, fen) => {
    expect(roundTripFaults(positionOf(fen, rules), 2)).toEqual([]);
  });
});
