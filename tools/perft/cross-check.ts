// Our perft against the multi-variant engine's `go perft`, position by position:
//   perft:engine --variant RULES --epd FILE [--max-nodes N]
//   perft:engine --variant RULES "FEN"|startpos DEPTH
// Prints both counts (and the suite's, where it has one) and exits with 1 on any difference.
import { readFileSync } from 'node:fs';
import { perft, positionFromFen } from '../../src/chess/index';
import { readPerftArgs } from './command-line';
import { startEnginePerft } from './engine';
import { type PerftLine, readEpd } from './epd';

const usage = () => {
  console.error('usage: perft:engine --variant RULES --epd FILE [--max-nodes N]');
  console.error('       perft:engine --variant RULES "FEN"|startpos DEPTH');
  return 2;
};

const crossCheck = async (rules: string, lines: PerftLine[], maxNodes: number): Promise<number> => {
  const engine = await startEnginePerft();
  let differences = 0;
  try {
    for (const { fen, counts } of lines) {
      const pos = positionFromFen(fen, rules);
      if (!pos.ok) {
        console.log(`${pos.error} ${fen}`);
        differences++;
        continue;
      }
      for (const { depth, nodes } of counts) {
        if (nodes > maxNodes) continue;
        const ours = perft(pos.value.clone(), depth);
        const theirs = await engine.perft(rules, fen, depth);
        const same = ours === theirs && (nodes < 0 || nodes === ours);
        if (!same) differences++;
        const published = nodes < 0 ? '' : ` suite ${nodes}`;
        console.log(`${same ? 'ok  ' : 'DIFF'} D${depth} ours ${ours} engine ${theirs}${published}  ${fen}`);
      }
    }
  } finally {
    engine.close();
  }
  console.log(differences === 0 ? 'all counts agree' : `${differences} differences`);
  return differences === 0 ? 0 : 1;
};

const main = async (argv: string[]): Promise<number> => {
  const request = readPerftArgs(argv);
  if (request === undefined || request.divide) return usage();
  if (request.kind === 'position')
    // A count of -1: no published figure, only the two counts compared.
    return crossCheck(
      request.rules,
      [{ line: 0, fen: request.fen, counts: [{ depth: request.depth, nodes: -1 }] }],
      Infinity,
    );
  const suite = readEpd(readFileSync(request.file, 'utf8'));
  if (!suite.ok) return usage();
  return crossCheck(request.rules, suite.value, request.maxNodes);
};

process.exitCode = await main(process.argv.slice(2));
