// Perft from the command line:
//   perft "FEN" DEPTH [--divide] [--variant RULES]   (the word startpos for the standard start)
//   perft --epd FILE [--max-nodes N] [--variant RULES]
import { parseArgs } from 'node:util';
import { INITIAL_FEN, moveToUci, perft, perftDivide, positionFromFen } from '../../src/chess/index';
import { checkSuite } from './suite';

const DEFAULT_MAX_NODES = 2_000_000;

const usage = () => {
  console.error('usage: perft "FEN"|startpos DEPTH [--divide] [--variant RULES]');
  console.error('       perft --epd FILE [--max-nodes N] [--variant RULES]');
  return 2;
};

const runOne = (fen: string, depth: number, divide: boolean, rules: string): number => {
  const pos = positionFromFen(fen === 'startpos' ? INITIAL_FEN : fen, rules);
  if (!pos.ok) {
    console.error(pos.error);
    return 1;
  }
  if (divide) {
    let nodes = 0;
    for (const [move, count] of perftDivide(pos.value, depth)) {
      console.log(`${moveToUci(move)} ${count}`);
      nodes += count;
    }
    console.log(`nodes ${nodes}`);
  } else console.log(`nodes ${perft(pos.value, depth)}`);
  return 0;
};

const runSuite = (file: string, maxNodes: number, rules: string): number => {
  const report = checkSuite(file, maxNodes, rules);
  for (const fault of report.faults) console.log(fault);
  console.log(`perft suite: ${report.matching} of ${report.positions} positions match`);
  return report.faults.length === 0 ? 0 : 1;
};

const main = (argv: string[]): number => {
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
    return usage();
  }
  const { values, positionals } = parsed;
  const rules = values.variant;
  if (values.epd !== undefined) {
    const maxNodes = values['max-nodes'] === undefined ? DEFAULT_MAX_NODES : Number(values['max-nodes']);
    if (!Number.isSafeInteger(maxNodes) || maxNodes < 0) return usage();
    return runSuite(values.epd, maxNodes, rules);
  }
  if (positionals.length !== 2) return usage();
  const depth = Number(positionals[1]);
  if (!Number.isInteger(depth) || depth < 0) return usage();
  return runOne(positionals[0], depth, values.divide, rules);
};

process.exitCode = main(process.argv.slice(2));
