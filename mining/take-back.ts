// Whether a line's end leaves the piece just moved to be taken for too little: every capture counts,
// not only the engine's answer, since a deeper search often finds the capture that a shallower one
// did not choose.
import { type ChessPosition, type Color, isNormal, type Move, rankOf } from '../src/chess/index';
import { materialBalance } from './material';

/** The material the user must still be ahead by, against the start, after the piece is taken. */
const safeGainAfterTakeBack = 2;

/** True when some legal capture of the user's last moved piece leaves the user less than two pawns up. */
export function takenBackCheaply(start: ChessPosition, end: ChessPosition, lastUserMove: Move): boolean {
  if (!isNormal(lastUserMove)) return false;
  const user: Color = start.turn;
  const before = materialBalance(start.board, user);
  const to = lastUserMove.to;
  for (const [from, dests] of end.allDests()) {
    if (!dests.has(to)) continue;
    const after = end.clone();
    const lastRank = rankOf(to) === 0 || rankOf(to) === 7;
    after.play({ from, to, promotion: end.board.pawn.has(from) && lastRank ? 'queen' : undefined });
    if (materialBalance(after.board, user) - before < safeGainAfterTakeBack) return true;
  }
  return false;
}
