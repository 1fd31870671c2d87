// npm run bench:my-games -- [--file NAME] [--games N] [--sample N] [--workers N]: imports of a player's
// own games mined through the server's queue, as the server runs them (SQLite store, the real engine,
// one thread and a nice level per engine). First the games per minute of one worker on 40-move games,
// beside the catalogue miner's figure on the same games with the same engine settings as the peer; then
// the wall time of a typical import, 100 games of the file's most frequent player, with the server's
// default workers (MINER_WORKERS: half the cores) and with one.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import {
  defaultRules,
  findEngine,
  mineGame,
  type PgnGame,
  readPgn,
  replayGame,
  startEngineProcess,
} from '../../mining/index';
import {
  miningRunner,
  openMyGames,
  openSqliteStore,
  readSettings,
  samplePuzzles,
  writePuzzleDb,
} from '../../server/index';
import { gamesDir } from './corpus';

const { values } = parseArgs({
  options: {
    file: { type: 'string', default: 'club-games-london-ontario.pgn' },
    games: { type: 'string', default: '100' },
    sample: { type: 'string', default: '40' },
    workers: { type: 'string' },
  },
});

/** The file's games that our rules replay. */
function fileGames(): PgnGame[] {
  const file = path.join(gamesDir, values.file);
  if (!existsSync(file)) throw new Error(`${file} is missing: set GAMES_DIR to the game collection`);
  return [...readPgn(readFileSync(file, 'utf8'))].filter(g => g.moves.length > 0 && replayGame(g));
}

/** The first games of 38 to 42 moves, played by "Bench" with White and with Black in turn. */
function fortyMoveGames(all: PgnGame[], count: number): { player: string; games: PgnGame[] } {
  const games = all
    .filter(g => g.moves.length >= 76 && g.moves.length <= 84)
    .slice(0, count)
    .map((g, k) => ({ ...g, tags: { ...g.tags, [k % 2 ? 'Black' : 'White']: 'Bench' } }));
  return { player: 'Bench', games };
}

/** The first games of the file's most frequent player. */
function typicalImport(all: PgnGame[], count: number): { player: string; games: PgnGame[] } {
  const counts = new Map<string, number>();
  for (const g of all)
    for (const name of [g.tags.White, g.tags.Black]) if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
  const [player] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return {
    player,
    games: all.filter(g => g.tags.White === player || g.tags.Black === player).slice(0, count),
  };
}

const averageMoves = (games: PgnGame[]) => games.reduce((n, g) => n + g.moves.length, 0) / games.length / 2;

/**
 * The import mined through the server's queue by `workers` engines: its wall time, when half and nine
 * tenths of its games were analysed (a long game at the end shows as a late finish), and its puzzles.
 */
async function queueRun(player: string, games: PgnGame[], workers: number) {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-bench-my-games-'));
  writePuzzleDb(path.join(dir, 'puzzles.db'), samplePuzzles);
  const store = openSqliteStore({
    puzzleFile: path.join(dir, 'puzzles.db'),
    dataFile: path.join(dir, 'orvane.db'),
  });
  const my = openMyGames(store.database, { runner: miningRunner(workers) });
  try {
    const user = (await store.createUser(
      'bench',
      'x',
      { rating: 1500, deviation: 350, volatility: 0.06 },
      0,
    ))!;
    const started = process.hrtime.bigint();
    const seconds = () => Number(process.hrtime.bigint() - started) / 1e9;
    const { id } = await my.createImport(user.id, {
      fileName: values.file,
      playerName: player,
      games,
      skippedWithoutName: 0,
      problems: [],
    });
    const marks: { half?: number; most?: number } = {};
    for (;;) {
      const summary = (await my.getImport(user.id, id))!;
      if (summary.analysedGames >= games.length / 2) marks.half ??= seconds();
      if (summary.analysedGames >= games.length * 0.9) marks.most ??= seconds();
      if (summary.status === 'done') return { seconds: seconds(), ...marks, puzzles: summary.puzzlesFound };
      await new Promise(resolve => setTimeout(resolve, 50));
    }
  } finally {
    await my.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The catalogue miner on the same games, one engine with the server's engine settings. */
async function catalogueRun(games: PgnGame[]) {
  const engine = startEngineProcess({
    path: findEngine().path,
    threads: 1,
    hashMb: 32,
    maxSearchMs: 20_000,
    nice: 10,
  });
  try {
    const started = process.hrtime.bigint();
    let puzzles = 0;
    for (const pgn of games)
      puzzles += (await mineGame(engine, replayGame(pgn)!, defaultRules, () => false)).puzzles.length;
    return { seconds: Number(process.hrtime.bigint() - started) / 1e9, puzzles };
  } finally {
    engine.close();
  }
}

const perMinute = (games: number, seconds: number) => ((60 * games) / seconds).toFixed(1);

async function main() {
  const settings = readSettings(values.workers ? { MINER_WORKERS: values.workers } : {});
  if ('error' in settings) throw new Error(settings.error);
  const all = fileGames();
  console.log(
    `${values.file}; engine ${findEngine().path}, Threads=1, Hash=32 MB, nice 10; ${availableParallelism()} cores, ` +
      `load ${loadavg()[0].toFixed(1)}`,
  );

  const forty = fortyMoveGames(all, Number(values.sample));
  const one = await queueRun(forty.player, forty.games, 1);
  const peer = await catalogueRun(forty.games);
  console.log(
    `${forty.games.length} games of 38 to 42 moves (${averageMoves(forty.games).toFixed(1)} on average), the player with White and Black in turn:`,
  );
  console.log(
    `  one worker through the queue: ${perMinute(forty.games.length, one.seconds)} games/min per worker, ` +
      `${(one.seconds / forty.games.length).toFixed(2)} s/game, ${one.puzzles} puzzles`,
  );
  console.log(
    `  peer, the catalogue miner (mineGame, both sides): ${perMinute(forty.games.length, peer.seconds)} games/min, ` +
      `${(peer.seconds / forty.games.length).toFixed(2)} s/game, ${peer.puzzles} puzzles`,
  );

  const typical = typicalImport(all, Number(values.games));
  const workers = settings.minerWorkers;
  console.log(
    `a typical import, ${typical.games.length} games of "${typical.player}" (${averageMoves(typical.games).toFixed(0)} moves on average):`,
  );
  const report = (label: string, run: Awaited<ReturnType<typeof queueRun>>, n: number) =>
    console.log(
      `  ${label}: ${run.seconds.toFixed(1)} s wall time, ${perMinute(typical.games.length, run.seconds)} games/min, ` +
        `${perMinute(typical.games.length / n, run.seconds)} games/min per worker, ${run.puzzles} puzzles; ` +
        `half the games analysed after ${run.half?.toFixed(1)} s, nine tenths after ${run.most?.toFixed(1)} s`,
    );
  report(
    `${workers} workers (MINER_WORKERS${values.workers ? '' : ' default'})`,
    await queueRun(typical.player, typical.games, workers),
    workers,
  );
  // The same games one after the other: the work itself, without the wait for the import's slowest game.
  report('one worker', await queueRun(typical.player, typical.games, 1), 1);
}

await main();
