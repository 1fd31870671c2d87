// npm run audit:puzzles -- [--sample N] [--depth D] [--db FILE] [--seed S] [--workers N] [--hash MB]:
// re-checks a seeded, stratified sample of a puzzle database with an engine run of its own (its own
// processes, hash table and depth, two or three lines everywhere) and prints a table per check.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { findEngine, startEngineProcess } from '../../mining/index';
import { type AuditCheck, type AuditFailure, type AuditRow, auditChecks, auditPuzzle } from './audit-checks';
import { stratifiedSample } from './audit-sample';

/**
 * The Record type makes a check without a label a compile error. The report pads labels to 32
 * columns, so a longer one would shift its row; the longest here has 30 characters. The +200 is
 * typed by hand and does not follow decisiveCp.
 */
const checkNames: Record<AuditCheck, string> = {
  unique: 'only move at every user move',
  defence: "opponent's best defence",
  decisiveEnd: 'decisive end (+200 cp or more)',
  lastPiece: 'last moved piece kept',
  mateLength: 'mate length',
  themes: 'themes as the rules give them',
};

/**
 * Number('') is 0 and Number('abc') is NaN, so both are refused, as is 2.5, while '1e3' passes as
 * 1000. The fallback goes through the same test.
 */
const whole = (text: string | undefined, fallback: number, name: string) => {
  const n = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`--${name} needs a positive whole number, not "${text}"`);
  return n;
};

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      db: { type: 'string', default: 'assets/chess_puzzles.db' },
      sample: { type: 'string' },
      depth: { type: 'string' },
      seed: { type: 'string' },
      workers: { type: 'string' },
      hash: { type: 'string' },
      engine: { type: 'string' },
      worst: { type: 'string' },
    },
  });
  const size = whole(values.sample, 400, 'sample');
  const depth = whole(values.depth, 24, 'depth');
  const seed = whole(values.seed, 13, 'seed');
  const workers = whole(values.workers, 4, 'workers');
  const hashMb = whole(values.hash, 256, 'hash');
  const worstShown = whole(values.worst, 5, 'worst');
  const enginePath = findEngine(values.engine).path;
  if (!existsSync(values.db)) throw new Error(`${values.db} does not exist`);
  const db = new Database(values.db, { readonly: true, fileMustExist: true });
  const rows = db
    .prepare('SELECT id, game_pgn, solution, initial_ply, themes, white_elo, black_elo FROM puzzles')
    .all() as AuditRow[];
  db.close();
  // stratifiedSample sorts by id before it draws, so the SELECT needs no ORDER BY for a seed to
  // repeat its sample.
  const sample = stratifiedSample(rows, size, seed);
  console.log(
    `Auditing ${sample.length} of ${rows.length} puzzles (seed ${seed}) at depth ${depth}, ${workers} engines with Hash ${hashMb} MB each`,
  );

  const checked = new Map<AuditCheck, number>(auditChecks.map(c => [c, 0]));
  // Ids in a set, because one puzzle can fail a check more than once: wrong moves 1 and 3 give two
  // entries in failures but one failed puzzle.
  const failedPuzzles = new Map<AuditCheck, Set<string>>(auditChecks.map(c => [c, new Set()]));
  const failures: AuditFailure[] = [];
  let next = 0;
  let done = 0;
  const started = Date.now();
  // Workers share next, done and the tallies. Nothing awaits between the test of next and its
  // increment, so no row is drawn twice; an await placed there would break that.
  const worker = async () => {
    const engine = startEngineProcess({ path: enginePath, threads: 1, hashMb });
    try {
      while (next < sample.length) {
        const row = sample[next++];
        const result = await auditPuzzle(engine, row, depth);
        for (const c of result.checked) checked.set(c, (checked.get(c) ?? 0) + 1);
        for (const f of result.failures) {
          failedPuzzles.get(f.check)!.add(f.id);
          failures.push(f);
        }
        if (++done % 25 === 0)
          console.error(`${done}/${sample.length} audited, ${Math.round((Date.now() - started) / 1000)} s`);
      }
    } finally {
      engine.close();
    }
  };
  // One rejected worker rejects the whole audit, so no table is printed from partial tallies.
  await Promise.all(Array.from({ length: workers }, worker));

  const pad = (text: string | number, n: number) => String(text).padStart(n);
  console.log(
    `${'check'.padEnd(32)}${pad('checked', 9)}${pad('passed', 9)}${pad('failed', 9)}${pad('passed %', 10)}`,
  );
  for (const c of auditChecks) {
    const n = checked.get(c) ?? 0;
    const bad = failedPuzzles.get(c)!.size;
    // With 400 checked and 10 failed this gives 97.5; a check that applied to no puzzle shows a
    // dash instead of dividing by zero.
    const pct = n ? ((100 * (n - bad)) / n).toFixed(1) : '-';
    console.log(`${checkNames[c].padEnd(32)}${pad(n, 9)}${pad(n - bad, 9)}${pad(bad, 9)}${pad(pct, 10)}`);
  }
  for (const c of auditChecks) {
    // Severity has a different scale in each check (centipawns, moves, themes that differ), so
    // failures are ranked only within one.
    const worst = failures
      .filter(f => f.check === c)
      .sort((a, b) => b.severity - a.severity)
      .slice(0, worstShown);
    if (!worst.length) continue;
    console.log(`Worst for "${checkNames[c]}":`);
    for (const f of worst) console.log(`  ${f.id}: ${f.detail}`);
  }
  console.log(`Time: ${Math.round((Date.now() - started) / 1000)} s`);
  return 0;
}

// The explicit exit also ends searches still running in other workers after one has thrown.
main().then(
  code => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
