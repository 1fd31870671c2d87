// `npm run bench:chess`: our chess rules and chess.js side by side in one run: perft nodes per
// second, legal-move generation calls per second, and SAN parsing of the game corpus.
import { Chess } from 'chess.js';
import { ChessPosition, legalMoves, perft, positionFromFen, sanToMove } from '../../src/chess/index';
import { corpusGames, gamesDir } from './corpus';

// chess.js reads about a hundredth as fast: its SAN rate is taken on the first games only.
const CHESS_JS_GAMES = Number(process.env.BENCH_CHESS_JS_GAMES ?? 2000);

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const KIWIPETE = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';

const seconds = (since: number) => (performance.now() - since) / 1000;
const rate = (n: number) => Math.round(n).toLocaleString('en-US');

const row = (label: string, ours: number, theirs: number, unit: string) =>
  console.log(
    `${label.padEnd(30)} ours ${rate(ours).padStart(12)} ${unit}   chess.js ${rate(theirs).padStart(11)} ${unit}   ratio ${(ours / theirs).toFixed(1)}x`,
  );

/** Calls per second of a function repeated for about a second. */
const callsPerSecond = (call: () => unknown): number => {
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < 1000) {
    for (let i = 0; i < 100; i++) call();
    calls += 100;
  }
  return calls / seconds(start);
};

const position = (fen: string) => {
  const pos = positionFromFen(fen);
  if (!pos.ok) throw new Error(pos.error);
  return pos.value;
};

const perftRate = (fen: string, depth: number) => {
  let start = performance.now();
  const ours = perft(position(fen), depth);
  const oursRate = ours / seconds(start);
  const chess = new Chess(fen);
  start = performance.now();
  const theirs = chess.perft(depth);
  const theirRate = theirs / seconds(start);
  if (ours !== theirs) console.log(`  counts differ: ours ${ours}, chess.js ${theirs}`);
  return [oursRate, theirRate] as const;
};

const movegenRate = (fen: string) => {
  const pos = position(fen);
  const chess = new Chess(fen);
  return [callsPerSecond(() => legalMoves(pos)), callsPerSecond(() => chess.moves())] as const;
};

const corpus = (): string[][] => {
  const games = [...corpusGames()];
  if (games.length === 0) console.log(`no game corpus at ${gamesDir}: SAN parsing skipped`);
  return games;
};

const sanRates = (games: string[][]) => {
  const plies = games.reduce((n, g) => n + g.length, 0);
  let failed = 0;
  let start = performance.now();
  for (const game of games) {
    const pos = ChessPosition.default();
    for (const san of game) {
      const move = sanToMove(pos, san);
      if (!move) {
        failed++;
        break;
      }
      pos.play(move);
    }
  }
  const ours = seconds(start);
  let theirFailed = 0;
  const theirGames = games.slice(0, CHESS_JS_GAMES);
  const theirPlies = theirGames.reduce((n, g) => n + g.length, 0);
  start = performance.now();
  for (const game of theirGames) {
    const chess = new Chess();
    try {
      for (const san of game) chess.move(san);
    } catch {
      theirFailed++;
    }
  }
  const theirs = seconds(start);
  return { plies, failed, theirGames: theirGames.length, theirPlies, theirFailed, ours, theirs };
};

console.log('perft (nodes per second)');
row('start position, depth 5', ...perftRate(START, 5), 'nodes/s');
row('Kiwipete, depth 4', ...perftRate(KIWIPETE, 4), 'nodes/s');
console.log('legal-move generation (calls per second)');
row('start position', ...movegenRate(START), 'calls/s');
row('Kiwipete', ...movegenRate(KIWIPETE), 'calls/s');
const games = corpus();
if (games.length > 0) {
  const san = sanRates(games);
  console.log(
    `SAN parsing: ours ${rate(games.length)} games (${rate(san.plies)} plies), chess.js the first ${rate(san.theirGames)}`,
  );
  row('games', games.length / san.ours, san.theirGames / san.theirs, 'games/s');
  row('plies', san.plies / san.ours, san.theirPlies / san.theirs, 'plies/s');
  console.log(
    `games failing to parse: ours ${san.failed} of ${rate(games.length)}, chess.js ${san.theirFailed} of ${rate(san.theirGames)}`,
  );
}
