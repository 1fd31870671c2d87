// The puzzle rules: which game positions hold a puzzle, and the line that solves it. See README.md.
import { type EngineEval, type PvLine, sideChance, sideChanceGap } from '../../src/ceval/index';
import {
  type ChessPosition,
  type Color,
  isNormal,
  type Move,
  uciToMove,
  writeFen,
} from '../../src/chess/index';
import type { EngineProcess } from './engine-process';
import { materialBalance } from './material';
import { capturedBy } from './themes';

export interface PuzzleRules {
  /** Depth of the cheap search of every game position. */
  scanDepth: number;
  /** Depth of the two-line search that checks a candidate move by move. */
  deepDepth: number;
  /** Most moves of the user's side in a line that ends in mate, and in one that does not. */
  maxMateMoves: number;
  maxGainMoves: number;
}

export const defaultRules: PuzzleRules = { scanDepth: 8, deepDepth: 15, maxMateMoves: 5, maxGainMoves: 4 };

// Winning chances run from -1 to 1. 0.5 is about +2.7 pawns, 0.4 about +2.1.
const winning = 0.5;
const stillWinning = 0.4;
// The opponent's mistake must raise the user's chance at least this much.
const mistakeSwing = 0.3;
// Half the chance difference between the best and second-best move: 0.15 means, say, +5 against +2.
const onlyMoveGap = 0.15;
// A line without mate must end at least this many pawns up on its starting position.
const decisiveGain = 1;

/** The mate count for `color` (positive: `color` mates), or undefined for a centipawn score. */
export const mateFor = (color: Color, ev: Pick<PvLine, 'mate'>): number | undefined =>
  ev.mate === undefined ? undefined : color === 'white' ? ev.mate : -ev.mate;

const isWinningFor = (color: Color, ev: PvLine, threshold: number) =>
  (mateFor(color, ev) ?? 0) > 0 || sideChance(color, ev) >= threshold;

/**
 * Game positions where the move just played gave the side to move a win it did not have: it is
 * winning now, was not before, and its chance rose by a clear margin; or it has a mate now and had
 * none before.
 */
export function candidatePlies(
  evals: readonly (EngineEval | undefined)[],
  positions: readonly ChessPosition[],
): number[] {
  const plies: number[] = [];
  for (let ply = 1; ply < evals.length; ply++) {
    const before = evals[ply - 1];
    const after = evals[ply];
    if (!before || !after) continue;
    const user = positions[ply].turn;
    const mateAfter = mateFor(user, after) ?? 0;
    const mateBefore = mateFor(user, before) ?? 0;
    const chanceAfter = sideChance(user, after);
    const chanceBefore = sideChance(user, before);
    const gained =
      mateAfter > 0
        ? mateBefore <= 0
        : chanceAfter >= winning && chanceBefore < winning && chanceAfter - chanceBefore >= mistakeSwing;
    if (gained) plies.push(ply);
  }
  return plies;
}

/** A solved line from a puzzle position. */
export interface PuzzleLine {
  /** Moves as the engine gave them, alternately the user's and the opponent's, the user's first and last. */
  moves: Move[];
  /** positions[k] is the position before moves[k]; the last follows the final move. */
  positions: ChessPosition[];
  mate: boolean;
  /** The user's winning chance after the line, from the engine. */
  finalChance: number;
  /** The user's material gain from the start of the line, in pawns, after the opponent's best answer. */
  gain: number;
}

/**
 * Follows the engine from a candidate position: each user move must be winning and the only good move
 * (a mate in one always counts); each opponent move is the engine's best. The line ends at the last
 * such user move, and is kept when it mates or the engine confirms a decisive material gain.
 */
export async function solveLine(
  engine: EngineProcess,
  start: ChessPosition,
  ply: number,
  rules: PuzzleRules,
): Promise<PuzzleLine | undefined> {
  const user = start.turn;
  const pos = start.clone();
  const moves: Move[] = [];
  const positions: ChessPosition[] = [pos.clone()];
  // The user's chance after each of its moves.
  const chances: number[] = [];

  for (let turn = 0; ; turn++) {
    const ev = await engine.analyse({
      fen: fenOf(pos),
      ply: ply + moves.length,
      depth: rules.deepDepth,
      multiPv: 2,
    });
    const [best, second] = ev?.pvs ?? [];
    if (!best || !isWinningFor(user, best, turn === 0 ? winning : stillWinning)) break;
    const mateIn = mateFor(user, best);
    if (mateIn !== 1) {
      // One legal move is no puzzle to start with; later in a line it is simply forced.
      if (!second) {
        if (turn === 0) return undefined;
      } else if (sideChanceGap(user, best, second) < onlyMoveGap) break;
      const cap = mateIn !== undefined && mateIn > 0 ? rules.maxMateMoves : rules.maxGainMoves;
      if (turn >= cap || (mateIn !== undefined && mateIn > rules.maxMateMoves)) break;
    }
    const move = playUci(pos, best.moves[0]);
    if (!move) return undefined;
    moves.push(move);
    positions.push(pos.clone());
    chances.push(sideChance(user, best));
    if (pos.isCheckmate()) break;
    // The opponent answers with the engine's best, read from the same variation.
    const replyMove = best.moves[1] !== undefined ? playUci(pos, best.moves[1]) : undefined;
    if (!replyMove) break;
    moves.push(replyMove);
    positions.push(pos.clone());
  }

  // The line ends with a user move, and not with a king stepping out of check: that move is forced.
  let kept = moves.length % 2 === 1 ? moves.length : moves.length - 1;
  while (kept > 1 && !positions[kept].isCheckmate() && isKingEscape(positions[kept - 1], moves[kept - 1]))
    kept -= 2;
  if (kept <= 0) return undefined;
  const mate = positions[kept].isCheckmate();
  // The gain counts after the opponent's answer to the last move, when the line holds it.
  const settled = positions[Math.min(kept + 1, positions.length - 1)];
  const gain = materialBalance(settled.board, user) - materialBalance(start.board, user);
  if (!mate && gain < decisiveGain) return undefined;
  return {
    moves: moves.slice(0, kept),
    positions: positions.slice(0, kept + 1),
    mate,
    finalChance: chances[(kept - 1) / 2],
    gain,
  };
}

/** A line of one move that takes back on the square where the opponent just captured: no puzzle. */
export const isLoneRecapture = (line: PuzzleLine, before: ChessPosition, lastMove: Move): boolean => {
  const [first] = line.moves;
  return (
    line.moves.length === 1 &&
    isNormal(first) &&
    isNormal(lastMove) &&
    first.to === lastMove.to &&
    capturedBy(before, lastMove)
  );
};

const isKingEscape = (before: ChessPosition, move: Move): boolean =>
  before.isCheck() && isNormal(move) && before.board.king.has(move.from);

function playUci(pos: ChessPosition, uci: string): Move | undefined {
  const move = uciToMove(uci);
  if (!move || !pos.isLegal(move)) return undefined;
  pos.play(move);
  return move;
}

const fenOf = (pos: ChessPosition): string => writeFen(pos.toSetup());
