// Perft from the command line:
//   perft "FEN" DEPTH [--divide] [--variant RULES]   (the word startpos for the standard start)
//   perft --epd FILE [--max-nodes N] [--variant RULES]
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { INITIAL_FEN, moveToUci, perft, perftDivide, positionFromFen } from '../../src/chess/index';
import { readEpd } from './epd';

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
  const suite = readEpd(readFileSync(file, 'utf8'));
  if (!suite.ok) {
    console.error(`${file}:${suite.line}: not a perft line`);
    return 1;
  }
  let matching = 0;
  for (const { line, fen, counts } of suite.value) {
    const pos = positionFromFen(fen, rules);
    if (!pos.ok) {
      console.log(`${file}:${line}: ${pos.error} ${fen}`);
      continue;
    }
    let match = true;
    for (const { depth, nodes } of counts) {
      if (nodes > maxNodes) continue;
      const counted = perft(pos.value.clone(), depth);
      if (counted !== nodes) {
        console.log(`${file}:${line}: depth ${depth}: expected ${nodes}, counted ${counted}: ${fen}`);
        match = false;
      }
    }
    if (match) matching++;
  }
  console.log(`perft suite: ${matching} of ${suite.value.length} positions match`);
  return matching === suite.value.length ? 0 : 1;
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
