// `npm run test:perft`: every perft suite of this folder, standard.epd under the rules of chess and
// RULES.epd under the rules of that name, to the depths of at most 20 million nodes.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkSuite } from './suite';

const MAX_NODES = Number(process.argv[2] ?? 20_000_000);

export const SUITE_DIR = path.dirname(fileURLToPath(import.meta.url));

/** Each suite file with the rules it is read under. */
export const suites = (): { file: string; rules: string }[] =>
  readdirSync(SUITE_DIR)
    .filter(name => name.endsWith('.epd'))
    .sort()
    .map(name => ({
      file: path.join(SUITE_DIR, name),
      rules: name === 'standard.epd' ? 'chess' : name.slice(0, -4),
    }));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const { file, rules } of suites()) {
    const report = checkSuite(file, MAX_NODES, rules);
    for (const fault of report.faults) console.log(fault);
    console.log(`${rules}: perft suite: ${report.matching} of ${report.positions} positions match`);
    failed ||= report.faults.length > 0;
  }
  process.exitCode = failed ? 1 : 0;
}
