/*
 * Runs the perft command as a child process, the way a shell would, and judges it by exit status,
 * standard output and standard error. One helper starts the command and splits its output into
 * lines, and the tests compare those with known leaf counts, error codes and the suite summary.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const SUITE = fileURLToPath(new URL('./standard.epd', import.meta.url));

const perft = (...args: string[]) => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN, ...args], { encoding: 'utf8' });
  // Trimming drops the final newline; without it the last element would be an empty string, not
  // the `nodes` or summary line.
  return { status: run.status, lines: run.stdout.trim().split('\n'), error: run.stderr.trim() };
};

describe('perft command', () => {
  test.each([
    ['startpos', '3', 'nodes 8902', 'chess'],
    ['r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', '2', 'nodes 2039', 'chess'],
    ['startpos', '0', 'nodes 1', 'chess'],
    ['startpos', '3', 'nodes 8067', 'antichess'],
  ] as const)('%s to depth %s', (fen, depth, last, variant) => {
    const run = perft(fen, depth, '--variant', variant);
    expect(run.status).toBe(0);
    expect(run.lines.at(-1)).toBe(last);
  });

  test('--divide lists the count below each move in UCI first', () => {
    const run = perft('startpos', '2', '--divide');
    // Twenty first moves and the total make 21 lines; each move has 20 replies, hence 400.
    expect(run.lines).toHaveLength(21);
    expect(run.lines).toContain('e2e4 20');
    expect(run.lines.at(-1)).toBe('nodes 400');
  });

  test.each([
    ['a malformed FEN', 'rnbqkbnr/ppp x', 'ERR_TURN', 'chess'],
    ['an illegal position', '8/8/8/8/8/8/8/8 w - - 0 1', 'ERR_EMPTY', 'chess'],
    ['rules without a class', 'startpos', 'ERR_RULES', 'shogi'],
  ] as const)('reports %s with its error code', (_, fen, code, variant) => {
    const run = perft(fen, '1', '--variant', variant);
    expect(run.status).not.toBe(0);
    expect(run.error).toBe(code);
  });

  test('--epd checks a suite up to the node limit', () => {
    const run = perft('--epd', SUITE, '--max-nodes', '10000');
    expect(run.status).toBe(0);
    // The backreference demands that both numbers be equal, whatever the suite's size.
    expect(run.lines.at(-1)).toMatch(/^perft suite: (\d+) of \1 positions match$/);
  });
});
