import {
  ChessPosition,
  legalMoves,
  type Move,
  moveToSan,
  moveToUci,
  sanToMove,
  uciToMove,
} from '../../src/chess';

/** The position after the game's moves, as the puzzle starts. */
export function positionAfter(pgn: string): ChessPosition {
  const pos = ChessPosition.default();
  for (const san of pgn.split(' ')) {
    const move = sanToMove(pos, san);
    if (!move) throw new Error(`unreadable game move ${san}`);
    pos.play(move);
  }
  return pos;
}

/** The SAN of the moves from the puzzle position, as the move list shows them. */
export function sanLine(pgn: string, ucis: readonly string[]): string[] {
  const pos = positionAfter(pgn);
  return ucis.map(uci => moveToSan(pos, uciToMove(uci) as Move));
}

/**
 * A legal move of a piece other than the king that is not the expected one and does not mate,
 * after the game and the given moves of the solution.
 */
export function wrongMove(pgn: string, expected: string, played: readonly string[] = []): string {
  const pos = positionAfter(pgn);
  for (const uci of played) pos.play(uciToMove(uci) as Move);
  const move = legalMoves(pos).find(m => {
    if (!('from' in m) || m.promotion || pos.board.getRole(m.from) === 'king') return false;
    if (moveToUci(m) === expected) return false;
    const after = pos.clone();
    return !moveToSan(after, m).endsWith('#');
  });
  if (!move) throw new Error('no wrong move to play');
  return moveToUci(move);
}
