// The command line both perft commands read: a suite file under a node limit, or one position and a depth.
import { parseArgs } from 'node:util';
import { INITIAL_FEN } from '../../src/chess/index';

const DEFAULT_MAX_NODES = 2_000_000;

export type PerftRequest =
  | { kind: 'suite'; file: string; maxNodes: number; rules: string; divide: boolean }
  | { kind: 'position'; fen: string; depth: number; rules: string; divide: boolean };

/** The request, or undefined when the arguments do not make one (the caller prints its usage). */
export function readPerftArgs(argv: string[]): PerftRequest | undefined {
  let parsed: ReturnType<typeof parse>;
  const parse = (args: string[]) =>
    parseArgs({
      args,
      allowPositionals: true,
      options: {
        divide: { type: 'boolean', default: false },
        epd: { type: 'string' },
        'max-nodes': { type: 'string' },
        variant: { type: 'string', default: 'chess' },
      },
    });
  try {
    parsed = parse(argv);
  } catch {
    return undefined;
  }
  const { values, positionals } = parsed;
  const common = { rules: values.variant, divide: values.divide };
  if (values.epd !== undefined) {
    const maxNodes = values['max-nodes'] === undefined ? DEFAULT_MAX_NODES : Number(values['max-nodes']);
    if (!Number.isSafeInteger(maxNodes) || maxNodes < 0) return undefined;
    return { kind: 'suite', file: values.epd, maxNodes, ...common };
  }
  if (positionals.length !== 2) return undefined;
  const depth = Number(positionals[1]);
  if (!Number.isInteger(depth) || depth < 0) return undefined;
  const fen = positionals[0] === 'startpos' ? INITIAL_FEN : positionals[0];
  return { kind: 'position', fen, depth, ...common };
}
