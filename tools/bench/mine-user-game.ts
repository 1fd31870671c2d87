// npm run bench:mine-user-game -- [--games N] [--scan-depth N] [--filter-depth N] [--deep-depth N]:
// games per minute for one engine process (one worker) mining a player's own ~40-move games, for the
// player with White and with Black, beside the catalogue miner on the same games as the peer.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import {
  defaultRules,
  findEngine,
  type GameRecord,
  mineGame,
  mineUserGame,
  type PuzzleRules,
  readPgn,
  replayGame,
  startEngineProcess,
} from '../../mining/index';
import { gamesDir } from './corpus';

const { values } = parseArgs({
  options: {
    games: { type: 'string', default: '10' },
    file: { type: 'string', default: 'club-games-london-ontario.pgn' },
    'scan-depth': { type: 'string' },
    'filter-depth': { type: 'string' },
    'deep-depth': { type: 'string' },
  },
});
/**
 * An option left out keeps the default rule's depth; one that is given arrives as a string and is
 * converted here.
 */
const depth = (name: 'scan-depth' | 'filter-depth' | 'deep-depth', fallback: number) =>
  values[name] === undefined ? fallback : Number(values[name]);
/**
 * The defaults are spread first so that the three depths after them win; both miners get this same
 * object, which keeps their figures comparable.
 */
const rules: PuzzleRules = {
  ...defaultRules,
  scanDepth: depth('scan-depth', defaultRules.scanDepth),
  filterDepth: depth('filter-depth', defaultRules.filterDepth),
  deepDepth: depth('deep-depth', defaultRules.deepDepth),
};

// Games of 38 to 42 moves, the first of the file.
function sampleGames(count: number): GameRecord[] {
  const file = path.join(gamesDir, values.file);
  if (!existsSync(file)) throw new Error(`${file} is missing: set GAMES_DIR to the game collection`);
  const games: GameRecord[] = [];
  for (const pgn of readPgn(readFileSync(file, 'utf8'))) {
    // Lengths are in plies: 76 is 38 moves by each side and 84 is 42. The length is tested first,
    // so games outside the range are never replayed, and a game that replayGame gives nothing for
    // is left out.
    const game = pgn.moves.length >= 76 && pgn.moves.length <= 84 ? replayGame(pgn) : undefined;
    if (game) games.push(game);
    // Stops at the wanted number; a file with fewer matching games gives a shorter list, which is
    // why the figures later divide by games.length and not by the option.
    if (games.length === count) break;
  }
  return games;
}

/**
 * Totals over all games of one pass; line() turns them into averages per game.
 */
interface Run {
  seconds: number;
  /** The slowest game's seconds. */
  slowest: number;
  positions: number;
  /**
   * One entry for each puzzle found, holding its kind, so repeats are expected and get counted
   * later.
   */
  puzzles: string[];
}

/**
 * Runs the games strictly one after another, awaiting each, so that a game's time covers its own
 * mining alone.
 */
async function timed(
  each: (game: GameRecord) => Promise<{ positions: number; kinds: string[] }>,
  games: GameRecord[],
) {
  const run: Run = { seconds: 0, slowest: 0, positions: 0, puzzles: [] };
  for (const game of games) {
    const started = process.hrtime.bigint();
    const found = await each(game);
    // The clock counts nanoseconds as bigints: a difference of 1,500,000,000 becomes 1.5 seconds.
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    run.seconds += seconds;
    run.slowest = Math.max(run.slowest, seconds);
    run.positions += found.positions;
    run.puzzles.push(...found.kinds);
  }
  return run;
}

const line = (name: string, run: Run, games: number) => {
  // Groups equal kinds in the order they were first found: a, b, a prints as "2 a, 1 b".
  const kinds = [...new Set(run.puzzles)].map(k => `${run.puzzles.filter(p => p === k).length} ${k}`);
  // Ten games in 150 seconds print as 15.0 s/game and 4.00 games/min.
  return `${name.padEnd(34)} ${(run.seconds / games).toFixed(1).padStart(6)} s/game ${((60 * games) / run.seconds).toFixed(2).padStart(6)} games/min  slowest ${run.slowest.toFixed(1)} s  ${(run.positions / games).toFixed(0).padStart(3)} searched positions/game  puzzles: ${kinds.join(', ') || 'none'}`;
};

async function main() {
  const games = sampleGames(Number(values.games));
  const { path: enginePath } = findEngine();
  // This one engine serves all three passes below, so they must run in turn and not in parallel.
  const engine = startEngineProcess({ path: enginePath, threads: 1, hashMb: 32, maxSearchMs: 10_000 });
  const plies = games.reduce((n, g) => n + g.moves.length, 0) / games.length;
  console.log(
    `${games.length} games of ${values.file} (${plies.toFixed(0)} plies on average), ${await engine.name()} (${enginePath}), one process, Threads=1, Hash=32 MB, depths ${rules.scanDepth}/${rules.filterDepth}/${rules.deepDepth}`,
  );
  // Fixes the colour and returns the per-game function that timed expects, reducing the result to
  // a position count and puzzle kinds.
  const asPlayer = (color: 'white' | 'black') => async (game: GameRecord) => {
    const found = await mineUserGame(engine, game, color, rules);
    return { positions: found.positions, kinds: found.puzzles.map(p => p.kind) };
  };
  const white = await timed(asPlayer('white'), games);
  console.log(line('mineUserGame, the player with White', white, games.length));
  const black = await timed(asPlayer('black'), games);
  console.log(line('mineUserGame, the player with Black', black, games.length));
  // Every puzzle gets the same label here, so the peer's row shows one total instead of a split by
  // kind.
  const catalogue = await timed(async game => {
    const found = await mineGame(engine, game, rules, () => false);
    return { positions: found.positions, kinds: found.puzzles.map(() => 'catalogue') };
  }, games);
  console.log(line('peer: mineGame, both sides', catalogue, games.length));
  engine.close();
}

// Ends the process explicitly either way, with exit code 1 after an error so that a calling script
// can tell.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
