// npm run mine -- [options] FILE.pgn...: mines puzzles from PGN games into the puzzle database.
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import {
  defaultRules,
  findEngine,
  type GameRecord,
  mineGame,
  type PuzzleRules,
  probeDepth,
  readPgn,
  replayGame,
  startEngineProcess,
} from '../../mining/index';
import { ratingTable, themeTable } from './db-report';
import { emptyCounters, makeProgress, summary } from './progress';
import { openPuzzleDb } from './puzzle-db';
import { replaysOnPage } from './replay-check';

/**
 * The depth defaults are read from defaultRules and follow it; the database path and the hash size
 * are typed here by hand and must be kept equal to those in main.
 */
const usage = `Usage: npm run mine -- [options] FILE.pgn...
  --db FILE          puzzle database to write (default assets/chess_puzzles.db)
  --engine PATH      UCI engine binary, or a .js build run by Node (default $STOCKFISH_PATH, else
                     /usr/games/stockfish, else the stockfish package's single-threaded build)
  --workers N        engine processes, one search thread each (default: number of cores)
  --hash MB          hash table per engine (default 32)
  --scan-depth N     depth of the search of every position (default ${defaultRules.scanDepth})
  --filter-depth N   depth of the two-line walk that filters candidates (default ${defaultRules.filterDepth})
  --deep-depth N     depth of the final two-line check at every user move (default ${defaultRules.deepDepth})
  --max-games N      stop after mining this many new games`;

/**
 * Unlike given text, the fallback is returned untested. That lets --max-games default to infinity,
 * which Number.isInteger would refuse.
 */
function positiveInt(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`--${name} needs a positive whole number, not "${text}"`);
  return n;
}

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      db: { type: 'string', default: 'assets/chess_puzzles.db' },
      engine: { type: 'string' },
      workers: { type: 'string' },
      hash: { type: 'string' },
      'scan-depth': { type: 'string' },
      'filter-depth': { type: 'string' },
      'deep-depth': { type: 'string' },
      'max-games': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Asking for help is a success (0), giving no file a usage error (2); both return before the
  // engine or the database is touched.
  if (values.help || positionals.length === 0) {
    console.log(usage);
    return values.help ? 0 : 2;
  }
  const enginePath = findEngine(values.engine).path;
  const workers = positiveInt(values.workers, availableParallelism(), 'workers');
  const hashMb = positiveInt(values.hash, 32, 'hash');
  const maxGames = positiveInt(values['max-games'], Number.POSITIVE_INFINITY, 'max-games');
  const rules: PuzzleRules = {
    ...defaultRules,
    scanDepth: positiveInt(values['scan-depth'], defaultRules.scanDepth, 'scan-depth'),
    filterDepth: positiveInt(values['filter-depth'], defaultRules.filterDepth, 'filter-depth'),
    deepDepth: positiveInt(values['deep-depth'], defaultRules.deepDepth, 'deep-depth'),
  };

  const db = openPuzzleDb(values.db);
  const counters = emptyCounters();
  const texts = positionals.map(file => readFileSync(file, 'utf8'));
  // Estimates the number of games for the progress display without parsing them. The space after
  // Event keeps [EventDate lines out, and a game without an Event tag is not counted. match gives
  // null when nothing fits, hence the 0.
  const total = texts.reduce((n, text) => n + (text.match(/^\[Event /gm)?.length ?? 0), 0);
  const progress = makeProgress(total);

  // One shared queue of games, taken from the files in turn so that a part of a run already spans every
  // collection; a game met twice in this run is mined once.
  const seen = new Set<string>();
  // Takes one game from each file per round: files with games a1 a2 a3 and b1 come out as a1, b1,
  // a2, a3.
  function* interleaved() {
    const readers = texts.map(text => readPgn(text));
    while (readers.length)
      for (let k = 0; k < readers.length; ) {
        const next = readers[k].next();
        // k stays put after a removal, because the next reader has slid into this slot; advancing
        // would skip its turn.
        if (next.done) readers.splice(k, 1);
        else {
          yield next.value;
          k++;
        }
      }
  }
  function* games(): Generator<GameRecord> {
    for (const pgn of interleaved()) {
      counters.gamesRead++;
      const game = replayGame(pgn);
      if (!game) counters.unreadable++;
      else if (seen.has(game.key) || db.isMined(game.key)) counters.gamesSkipped++;
      else {
        // Marked before the yield: the key reaches the database only once the game is mined, and
        // until then another worker could draw a second copy.
        seen.add(game.key);
        yield game;
      }
      // For a yielded game this runs only when a worker asks for the next one.
      progress.update(counters);
    }
  }
  // All workers pull from this one generator. next() runs synchronously, so a game goes to a
  // single worker, and games are parsed only as they are needed.
  const queue = games();
  let taken = 0;
  let stopping = false;
  // Having a handler turns off Node's default exit on this signal. The flag is read between games,
  // so control still reaches compact, close and the summary below.
  process.on('SIGINT', () => {
    stopping = true;
  });

  const worker = async () => {
    const engine = startEngineProcess({ path: enginePath, threads: 1, hashMb });
    try {
      while (!stopping && taken < maxGames) {
        const next = queue.next();
        if (next.done) break;
        // Counts games drawn, not finished, and does so before the await; otherwise several
        // workers could pass the maxGames test together and overshoot it.
        taken++;
        const found = await mineGame(engine, next.value, rules, db.hasId, replaysOnPage);
        // Called even when the game gave no puzzles, with the same key that games() tests through
        // isMined. It returns the puzzles it stored: 3 found and 2 saved count as 1 duplicate and
        // 2 puzzles.
        const saved = db.saveGame(next.value.key, found.puzzles);
        counters.gamesMined++;
        counters.positions += found.positions;
        counters.skippedPositions += found.skipped;
        counters.candidates += found.candidates;
        counters.deepChecked += found.deepChecked;
        counters.rejectedReplays += found.rejectedReplays;
        counters.duplicates += found.puzzles.length - saved.length;
        counters.puzzles += saved.length;
        for (const p of saved)
          for (const t of p.themes) counters.themes.set(t, (counters.themes.get(t) ?? 0) + 1);
        progress.update(counters);
      }
    } finally {
      // Also reached when mining throws. That game is not retried in this run, since its key is
      // already in seen.
      engine.close();
    }
  };
  // A short-lived engine, started only to learn the name for the summary. If it has not answered
  // within 5 seconds, the path stands in for the name.
  const probe = startEngineProcess({ path: enginePath, threads: 1, hashMb: 16 });
  const engineName = await Promise.race([
    probe.name(),
    new Promise<string>(r => setTimeout(() => r(enginePath), 5000)),
  ]);
  probe.close();

  // allSettled rather than all: when one worker fails, the others go on emptying the queue and the
  // results are still reported.
  const results = await Promise.allSettled(Array.from({ length: workers }, worker));
  const seconds = progress.done(counters);
  for (const r of results) if (r.status === 'rejected') console.error(`A worker stopped: ${r.reason}`);
  db.compact();
  // Must be read before close. These totals cover the whole database, while counters cover this
  // run alone.
  const totals = db.counts();
  db.close();
  console.log(
    summary(
      counters,
      seconds,
      `${engineName} (${enginePath}), ${workers} workers, Threads=1, Hash=${hashMb} MB, scan depth ${rules.scanDepth}, filter depth ${rules.filterDepth} and final depth ${rules.deepDepth} with MultiPV 2, rating probes at depth ${probeDepth} with an empty hash`,
      `${totals.puzzles} puzzles over ${totals.themes.size} themes from ${totals.games} mined games`,
      total,
    ),
  );
  console.log(ratingTable(totals.ratings));
  console.log(themeTable(totals.themes));
  // A failed worker makes the exit code 1 even though the other workers' games were saved.
  return results.some(r => r.status === 'rejected') ? 1 : 0;
}

// Errors thrown outside the workers, such as a bad option or an unreadable file, end here as a
// bare message without a stack trace.
main().then(
  code => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
