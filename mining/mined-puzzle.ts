// A puzzle as the miner finds it: the record every puzzle row holds, with its initial rating and the
// game it came from.
import type { DifficultySignals } from './difficulty';
import type { GameInfo } from './game-record';

/** What a puzzle is, wherever it is stored: its game, its start and its solution, its themes. */
export interface PuzzleRecord extends GameInfo {
  id: string;
  /** The game's moves up to the puzzle position (the opponent's mistake last), SAN, separated by spaces. */
  gamePgn: string;
  /** The line from the puzzle position, the user's move first and last, UCI with castling as the king's two-square move. */
  solution: string[];
  initialPly: number;
  themes: string[];
}

export interface MinedPuzzle extends PuzzleRecord {
  rating: number;
  ratingDeviation: number;
  gameKey: string;
  /** The FEN of the starting position without its move counters. */
  startFen: string;
  signals: DifficultySignals;
}
