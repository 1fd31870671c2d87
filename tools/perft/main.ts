// Perft from the command line:
//   perft "FEN" DEPTH [--divide] [--variant RULES]   (the word startpos for the standard start)
//   perft --epd FILE [--max-nodes N] [--variant RULES]
import { moveToUci, perft, perftDivide, positionFromFen } from '../../src/chess/index';
import { readPerftArgs } from './command-line';
import { checkSuite } from './suite';

const usage = () => {
  console.error('usage: perft "FEN"|startpos DEPTH [--divide] [--variant RULES]');
  console.error('       perft --epd FILE [--max-nodes N] [--variant RULES]');
  // Status 2 marks a bad command line, apart from the 1 given for a rejected position or a suite
  // mismatch.
  return 2;
};

const runOne = (fen: string, depth: number, divide: boolean, rules: string): number => {
  const pos = positionFromFen(fen, rules);
  if (!pos.ok) {
    console.error(pos.error);
    return 1;
  }
  // The total is added up from the counts per move, so one search serves both: from startpos at
  // depth 2, twenty counts of 20 give `nodes 400`.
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
  // Goes by the faults, not by the two totals: a suite with a malformed line reports 0 of 0
  // positions, which would look like a full match.
  return report.faults.length === 0 ? 0 : 1;
};

const main = (argv: string[]): number => {
  const request = readPerftArgs(argv);
  if (request === undefined) return usage();
  return request.kind === 'suite'
    ? runSuite(request.file, request.maxNodes, request.rules)
    : runOne(request.fen, request.depth, request.divide, request.rules);
};

// Setting exitCode instead of calling process.exit lets output still being written finish.
process.exitCode = main(process.argv.slice(2));
