// The puzzle rules: which game positions hold a puzzle, and the line that solves it. See README.md.
import { type EngineEval, sideChance } from '../src/ceval/index';
import {
  type ChessPosition,
  isNormal,
  legalMoves,
  type Move,
  moveToUci,
  squareName,
  writeFen,
} from '../src/chess/index';
import type { EngineProcess } from './engine-process';
import { capturedBy } from './line-moves';
import { type Walk, walkLine } from './line-walk';
import { materialBalance } from './material';
import type { UserMoveCheck } from './move-check';
import { takenBackCheaply } from './take-back';
import { mateFor } from './win-percent';

export interface PuzzleRules {
  /** Depth of the cheap search of every game position. */
  scanDepth: number;
  /** Depth of the two-line walk that filters candidates before the final check. */
  filterDepth: number;
  /** Depth of the final two-line check at every user move. */
  deepDepth: number;
  /** Most moves of the user's side in a line that ends in mate, and in one that does not. */
  maxMateMoves: number;
  maxGainMoves: number;
}

export const defaultRules: PuzzleRules = {
  scanDepth: 8,
  filterDepth: 12,
  deepDepth: 22,
  maxMateMoves: 5,
  maxGainMoves: 4,
};

// Winning chances (the evaluation controller's, -1..1): 0.5 is about +2.7 pawns, 0.4 about +2.1.
const winning = 0.5;
const stillWinning = 0.4;
// The opponent's mistake must raise the user's chance at least this much.
const mistakeSwing = 0.3;
// A line without mate must end at least this many pawns up on its starting position after the defender's
// best answer (and two pawns up after any capture of the last moved piece: see take-back.ts).
const decisiveGain = 1;
// Before the mate, the second-best move trails by this many winning-chance points: a move that does not
// mate stays below about +400, a margin under the +500 rule since a deeper search often rates such a
// move higher; a longer mate in second place fails it too.
const mateLineGap = 18.7;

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
  /** The final check of each user move. */
  checks: UserMoveCheck[];
}

/** How soon a search with an empty hash table found a user move. */
export interface MoveProbe {
  /** The depth from which the search kept the move; one past the probe's depth when it never chose it. */
  depth: number;
  /** The nodes searched by then (twice the whole search when it never chose the move). */
  nodes: number;
}

/** A solved line with what the stages of the search said about it, for the rating. */
export interface CheckedLine extends PuzzleLine {
  /** The filter walk's user moves that the final check kept. */
  filterAgreed: number;
  probes: MoveProbe[];
}

// The depth of the search that measures how soon each user move is found.
export const probeDepth = 14;

const isKingEscape = (before: ChessPosition, move: Move): boolean =>
  before.isCheck() && isNormal(move) && before.board.king.has(move.from);

/**
 * The longest start of the walk that makes a puzzle: it ends with a user move; every user move
 * passes the rule for its kind of line (mating or not, the final mating move free); a line without
 * mate does not end on a forced king step, keeps a decisive gain after the best answer, does not leave
 * the last moved piece to be taken by any capture without two pawns to show for it, and does not stop
 * in the middle of an exchange (the best answer captures, and the user's best next move takes back there).
 */
export function settleLine(walk: Walk): PuzzleLine | undefined {
  const start = walk.positions[0];
  const user = start.turn;
  for (let j = walk.checks.length - 1; j >= 0; j--) {
    const last = 2 * j;
    const end = walk.positions[last + 1];
    const checks = walk.checks.slice(0, j + 1);
    const line = (mate: boolean, gain: number): PuzzleLine => ({
      moves: walk.moves.slice(0, last + 1),
      positions: walk.positions.slice(0, last + 2),
      mate,
      finalChance: sideChance(user, checks[j].best),
      gain,
      checks,
    });
    if (end.isCheckmate()) {
      if (checks.slice(0, j).every(c => c.uniqueForMate && c.gap >= mateLineGap)) return line(true, 0);
      continue;
    }
    if (!checks.every(c => c.uniqueForGain)) continue;
    if (isKingEscape(walk.positions[last], walk.moves[last])) continue;
    const reply = walk.moves[last + 1];
    if (!reply) continue;
    const gain = materialBalance(walk.positions[last + 2].board, user) - materialBalance(start.board, user);
    if (gain < decisiveGain) continue;
    if (takenBackCheaply(start, end, walk.moves[last])) continue;
    if (capturedBy(end, reply)) {
      const next = (walk.checks[j + 1] ?? walk.next)?.best.moves[0];
      if (!next || (isNormal(reply) && next.slice(2, 4) === squareName(reply.to))) continue;
    }
    return line(false, gain);
  }
  return undefined;
}

/**
 * Solves a candidate in two stages: a walk at the filter depth must already make a puzzle; then the
 * walk at the final depth decides the line that is kept. A position with one legal move is no puzzle.
 */
export async function solveLine(
  engine: EngineProcess,
  start: ChessPosition,
  ply: number,
  rules: PuzzleRules,
  onFinalCheck: () => void = () => {},
): Promise<CheckedLine | undefined> {
  if (legalMoves(start).length < 2) return undefined;
  const limits = (depth: number, maxUserMoves?: number) => ({
    depth,
    firstChance: winning,
    laterChance: stillWinning,
    maxMateMoves: rules.maxMateMoves,
    maxGainMoves: rules.maxGainMoves,
    chanceOf: sideChance,
    maxUserMoves,
    nextDepth: rules.filterDepth,
  });
  const filterWalk = await walkLine(engine, start, ply, limits(rules.filterDepth));
  const filtered = settleLine(filterWalk);
  if (!filtered) return undefined;
  onFinalCheck();
  // The final walk goes no further than the filter's line: past it the filter found no only move.
  const deepWalk = await walkLine(engine, start, ply, limits(rules.deepDepth, filtered.checks.length));
  const line = settleLine(deepWalk);
  if (!line) return undefined;
  let filterAgreed = 0;
  while (
    filterAgreed * 2 < Math.min(line.moves.length, filtered.moves.length) &&
    filtered.moves[filterAgreed * 2] !== undefined &&
    sameMove(filtered.moves[filterAgreed * 2], line.moves[filterAgreed * 2])
  )
    filterAgreed++;
  const probes: MoveProbe[] = [];
  for (let k = 0; k < line.moves.length; k += 2) {
    const ev = await engine.analyse({
      fen: writeFen(line.positions[k].toSetup()),
      ply: ply + k,
      depth: probeDepth,
      multiPv: 1,
      fresh: true,
    });
    const found = ev?.pvs[0]?.moves[0] === moveToUci(line.moves[k]);
    probes.push(
      ev && found
        ? { depth: ev.settledDepth, nodes: ev.settledNodes }
        : { depth: probeDepth + 1, nodes: 2 * (ev?.nodes ?? 0) },
    );
  }
  return { ...line, filterAgreed, probes };
}

const sameMove = (a: Move, b: Move) =>
  isNormal(a) && isNormal(b) && a.from === b.from && a.to === b.to && a.promotion === b.promotion;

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
