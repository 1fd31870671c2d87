// Follows the engine from a puzzle position at one depth: at each user move a search of two lines
// (three when needed) judged by the move rules, and for the opponent the best defence, searched again
// when the next position shows the stored reply let the user gain more than the search expected.
import {
  type ChessPosition,
  type Color,
  type Move,
  moveToUci,
  uciToMove,
  writeFen,
} from '../src/chess/index';
import type { EngineProcess, MinerEval } from './engine-process';
import { checkUserMove, needsThirdLine, type UserMoveCheck } from './move-check';
import { cpFor, mateFor } from './win-percent';

/** A user move worse for the defender than the search expected by this many centipawns: the reply was weak. */
export const weakReplyMargin = 200;

export interface Walk {
  /** Alternately the user's and the opponent's moves, the user's first. */
  moves: Move[];
  /** positions[k] is the position before moves[k]; the last follows the final move. */
  positions: ChessPosition[];
  /** checks[j] is the user's move moves[2j]. */
  checks: UserMoveCheck[];
  /** The check of the position after the last move, when the walk stopped there without playing on. */
  next?: UserMoveCheck;
}

export interface WalkLimits {
  depth: number;
  /** The user's winning chance the first move needs, and the one later moves need (0..1). */
  firstChance: number;
  laterChance: number;
  maxMateMoves: number;
  maxGainMoves: number;
  /**
   * The walk stops after this many user moves, and the position after the last reply is then checked
   * at `nextDepth` only: the filter walk has already found that its line ends there.
   */
  maxUserMoves?: number;
  nextDepth?: number;
  chanceOf(user: Color, ev: MinerEval['pvs'][number]): number;
}

const fenOf = (pos: ChessPosition): string => writeFen(pos.toSetup());

function playUci(pos: ChessPosition, uci: string | undefined): Move | undefined {
  const move = uci === undefined ? undefined : uciToMove(uci);
  if (!move || !pos.isLegal(move)) return undefined;
  pos.play(move);
  return move;
}

/** The user's position after the reply looks better than the search before the reply promised. */
function replyLooksWeak(user: Color, before: UserMoveCheck, after: UserMoveCheck): boolean {
  const mateBefore = mateFor(user, before.best);
  const mateAfter = mateFor(user, after.best);
  if (mateBefore !== undefined && mateBefore > 0)
    return mateAfter !== undefined && mateAfter > 0 && mateAfter < mateBefore - 1;
  if (mateAfter !== undefined) return mateAfter > 0;
  return (cpFor(user, after.best) ?? 0) - (cpFor(user, before.best) ?? 0) >= weakReplyMargin;
}

export async function walkLine(
  engine: EngineProcess,
  start: ChessPosition,
  ply: number,
  limits: WalkLimits,
): Promise<Walk> {
  const user = start.turn;
  let pos = start.clone();
  const walk: Walk = { moves: [], positions: [pos.clone()], checks: [] };
  const search = async (at: ChessPosition, multiPv: number, depth = limits.depth) => {
    return engine.analyse({ fen: fenOf(at), ply: ply + walk.moves.length, depth, multiPv });
  };
  const checkHere = async (depth = limits.depth): Promise<UserMoveCheck | undefined> => {
    let ev = await search(pos, 2, depth);
    if (ev && needsThirdLine(user, ev.pvs)) ev = await search(pos, 3, depth);
    return ev && checkUserMove(user, ev.pvs, ev.pvs.length >= 3 ? 3 : 2);
  };
  let resolved = false;

  for (;;) {
    const turn = walk.checks.length;
    if (turn === limits.maxUserMoves) {
      walk.next = await checkHere(limits.nextDepth);
      break;
    }
    const check = await checkHere();
    if (!check) break;
    const previous = walk.checks[turn - 1];
    if (previous && !resolved && replyLooksWeak(user, previous, check)) {
      // Search the defender's position: a better defence replaces the stored reply.
      const replyAt = walk.positions[walk.positions.length - 2];
      const defence = await engine.analyse({
        fen: fenOf(replyAt),
        ply: ply + walk.moves.length - 1,
        depth: limits.depth,
        multiPv: 1,
      });
      const better = defence?.pvs[0]?.moves[0];
      resolved = true;
      if (better && better !== moveToUci(walk.moves[walk.moves.length - 1])) {
        pos = replyAt.clone();
        const reply = playUci(pos, better);
        if (!reply) break;
        walk.moves[walk.moves.length - 1] = reply;
        walk.positions[walk.positions.length - 1] = pos.clone();
        continue;
      }
    }
    resolved = false;
    const mate = mateFor(user, check.best);
    const chance = limits.chanceOf(user, check.best);
    const winning = (mate ?? 0) > 0 || chance >= (turn === 0 ? limits.firstChance : limits.laterChance);
    const capped =
      mate !== undefined && mate > 0
        ? mate > limits.maxMateMoves || turn >= limits.maxMateMoves
        : turn >= limits.maxGainMoves;
    if (!winning || capped) {
      walk.next = check;
      break;
    }
    const move = playUci(pos, check.best.moves[0]);
    if (!move) break;
    walk.moves.push(move);
    walk.positions.push(pos.clone());
    walk.checks.push(check);
    if (pos.isEnd()) break;
    // The defender's best reply, from the same variation, or searched when the variation stops here.
    const replyUci = check.best.moves[1] ?? (await search(pos, 1))?.pvs[0]?.moves[0];
    const reply = playUci(pos, replyUci);
    if (!reply) break;
    walk.moves.push(reply);
    walk.positions.push(pos.clone());
  }
  return walk;
}
