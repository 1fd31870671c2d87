import { Bitboard } from './bitboard';
import { Board } from './board';
import type { ChecksLeft, MaterialPair } from './material';
import type { Color, Square } from './types';

/** The plain description of a position, as read from FEN; not yet judged legal. */
export interface Setup {
  board: Board;
  /** Crazyhouse pockets; absent when the FEN had none. */
  pockets?: MaterialPair;
  turn: Color;
  /** Rooks that keep a castling right. */
  unmovedRooks: Bitboard;
  /** The en passant target square as written. */
  epSquare?: Square;
  /** Three-check counters; absent when the FEN had none. */
  remainingChecks?: ChecksLeft;
  halfmoves: number;
  fullmoves: number;
}

/** The standard start as a setup. */
export const defaultSetup = (): Setup => ({
  board: Board.default(),
  turn: 'white',
  unmovedRooks: Bitboard.corners(),
  halfmoves: 0,
  fullmoves: 1,
});
