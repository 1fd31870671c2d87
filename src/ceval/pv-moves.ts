// The moves of an engine line written for the reader: SAN under the variant's rules, with move numbers,
// and for each move the board after it, for the small preview board.
import {
  moveToSan,
  type Position,
  type PositionClass,
  readFen,
  uciToMove,
  writeBoardFen,
} from '../chess/index';

/** One move of a line. */
export interface PvMove {
  /** "12." before a White move, "12..." before a first move by Black; absent otherwise. */
  label?: string;
  san: string;
  /** Position of the move in the line, from 0. */
  index: number;
  /** The board field of the FEN after the move, "|" and the move's UCI text. */
  preview: string;
}

/** A line shows at most this many moves. */
export const PV_MOVES_SHOWN = 16;

/**
 * The position the lines of a node are written from, under the rules of a position class; undefined
 * without a class or when the FEN does not make a position of those rules. Threat lines are the opponent's: the side to move is swapped,
 * and a swap that gives White the move starts the next full move.
 */
export function pvPosition(
  fen: string,
  rules: PositionClass | undefined,
  threat = false,
): Position | undefined {
  const setup = readFen(fen);
  if (!setup.ok || !rules) return undefined;
  if (threat) {
    setup.value.turn = setup.value.turn === 'white' ? 'black' : 'white';
    if (setup.value.turn === 'white') setup.value.fullmoves++;
  }
  const pos = rules.fromSetup(setup.value);
  return pos.ok ? pos.value : undefined;
}

/** pvMoves(start, ['e2e4', 'e7e5']) is 1. e4 e5; a move that is not legal ends the line. */
export function pvMoves(start: Position, uciMoves: readonly string[]): PvMove[] {
  const pos = start.clone();
  const moves: PvMove[] = [];
  for (const uci of uciMoves.slice(0, PV_MOVES_SHOWN)) {
    const move = uciToMove(uci);
    if (!move || !pos.isLegal(move)) break;
    const index = moves.length;
    const label =
      pos.turn === 'white' ? `${pos.fullmoves}.` : index === 0 ? `${pos.fullmoves}...` : undefined;
    // Plays the move on `pos`, so the board written next is the one after it.
    const san = moveToSan(pos, move);
    moves.push({ ...(label ? { label } : {}), san, index, preview: `${writeBoardFen(pos.board)}|${uci}` });
  }
  return moves;
}
