// Our perft against the multi-variant engine's `go perft`, position by position:
//   perft:engine --variant RULES --epd FILE [--max-nodes N]
//   perft:engine --variant RULES "FEN" DEPTH
// Prints both counts (and the suite's, where it has one) and exits with 1 on any difference.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { perft, positionFromFen } from '../../src/chess/index';
import { startEnginePerft } from './engine';
import { type PerftLine, readEpd } from './epd';

const DEFAULT_MAX_NODES = 2_000_000;

const usage = () => {
  console.error('usage: perft:engine --variant RULES --epd FILE [--max-nodes N]');
  console.error('       perft:engine --variant RULES "FEN" DEPTH');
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
  let parsed: ReturnType<typeof parse>;
  const parse = (args: string[]) =>
    parseArgs({
      args,
      allowPositionals: true,
      options: {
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
  if (values.epd !== undefined) {
    const suite = readEpd(readFileSync(values.epd, 'utf8'));
    const maxNodes = values['max-nodes'] === undefined ? DEFAULT_MAX_NODES : Number(values['max-nodes']);
    if (!suite.ok || !Number.isSafeInteger(maxNodes)) return usage();
    return crossCheck(values.variant, suite.value, maxNodes);
  }
  const depth = Number(positionals[1]);
  if (positionals.length !== 2 || !Number.isInteger(depth) || depth < 0) return usage();
  // A count of -1: no published figure, only the two counts compared.
  return crossCheck(
    values.variant,
    [{ line: 0, fen: positionals[0], counts: [{ depth, nodes: -1 }] }],
    Infinity,
  );
};

process.exitCode = await main(process.argv.slice(2));
