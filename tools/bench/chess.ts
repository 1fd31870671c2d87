// `npm run bench:chess`: our chess rules and chess.js side by side in one run: perft nodes per
// second, legal-move generation calls per second, and SAN parsing of the game corpus. Perft is given
// twice: our best (the last ply counted from the destination sets, no move played) and like for like
// with chess.js, which plays every leaf (so does ours then). Move generation is compared with
// chess.js's move objects as well as its SAN strings, since the strings cost it extra.
import { Chess } from 'chess.js';
import {
  ChessPosition,
  legalMoves,
  type Position,
  perft,
  positionFromFen,
  sanToMove,
} from '../../src/chess/index';
import { corpusGames, gamesDir } from './corpus';

// chess.js reads about a hundredth as fast: its SAN rate is taken on the first games only.
const CHESS_JS_GAMES = Number(process.env.BENCH_CHESS_JS_GAMES ?? 2000);

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const KIWIPETE = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';

const seconds = (since: number) => (performance.now() - since) / 1000;
const rate = (n: number) => Math.round(n).toLocaleString('en-US');

const row = (label: string, ours: number, theirs: number, unit: string) =>
  console.log(
    `${label.padEnd(44)} ours ${rate(ours).padStart(12)} ${unit}   chess.js ${rate(theirs).padStart(11)} ${unit}   ratio ${(ours / theirs).toFixed(1)}x`,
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

/** Leaf positions of the legal-move tree with every leaf played, as chess.js counts them. */
const perftPlayed = (pos: Position, depth: number): number => {
  if (depth < 1) return 1;
  let nodes = 0;
  for (const move of legalMoves(pos)) {
    const child = pos.clone();
    child.play(move);
    nodes += depth === 1 ? 1 : perftPlayed(child, depth - 1);
  }
  return nodes;
};

/** Our nodes per second (counted, then played), and chess.js's. */
const perftRates = (fen: string, depth: number) => {
  const timed = (count: () => number) => {
    const start = performance.now();
    const nodes = count();
    return { nodes, rate: nodes / seconds(start) };
  };
  const counted = timed(() => perft(position(fen), depth));
  const played = timed(() => perftPlayed(position(fen), depth));
  const chess = new Chess(fen);
  const theirs = timed(() => chess.perft(depth));
  if (new Set([counted.nodes, played.nodes, theirs.nodes]).size > 1)
    console.log(`  counts differ: ours ${counted.nodes} and ${played.nodes}, chess.js ${theirs.nodes}`);
  return { counted: counted.rate, played: played.rate, theirs: theirs.rate };
};

const movegenRates = (fen: string) => {
  const pos = position(fen);
  const chess = new Chess(fen);
  return {
    ours: callsPerSecond(() => legalMoves(pos)),
    objects: callsPerSecond(() => chess.moves({ verbose: true })),
    san: callsPerSecond(() => chess.moves()),
  };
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
for (const [name, fen, depth] of [
  ['start position, depth 5', START, 5],
  ['Kiwipete, depth 4', KIWIPETE, 4],
] as const) {
  const r = perftRates(fen, depth);
  row(`${name}, last ply counted`, r.counted, r.theirs, 'nodes/s');
  row(`${name}, every leaf played`, r.played, r.theirs, 'nodes/s');
}
console.log('legal-move generation (calls per second; chess.js as move objects, then as SAN strings)');
for (const [name, fen] of [
  ['start position', START],
  ['Kiwipete', KIWIPETE],
] as const) {
  const r = movegenRates(fen);
  row(`${name}, move objects`, r.ours, r.objects, 'calls/s');
  row(`${name}, SAN strings`, r.ours, r.san, 'calls/s');
}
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
