// Chess rules: square sets and attacks, board and setup, FEN, positions, move notation.

export {
  bishopAttackSet,
  kingAttackSet,
  knightAttackSet,
  lineThrough,
  pawnAttackSet,
  pieceAttackSet,
  queenAttackSet,
  rookAttackSet,
  squaresBetween,
} from './attacks';
// Square sets and attacks
export { Bitboard } from './bitboard';
// Board, material and setup
export { Board } from './board';
// Positions
export { CastlingRights, kingCastlingTarget, rookCastlingTarget } from './castling';
// Move notation
export { compactMoveId } from './compact-id';
export type { FenOptions } from './fen';
// FEN
export {
  EMPTY_BOARD_FEN,
  EMPTY_FEN,
  FenErrorCode,
  INITIAL_BOARD_FEN,
  INITIAL_FEN,
  readBoardFen,
  readCastling,
  readChecks,
  readCounter,
  readFen,
  readPockets,
  writeBoardFen,
  writeCastling,
  writeFen,
  writePockets,
} from './fen';
export { ChecksLeft, MaterialPair, SideMaterial } from './material';
// Move tree counts
export { legalMoves, perft, perftDivide } from './perft';
export type { MoveContext } from './position';
export { ChessPosition, Position, SetupErrorCode } from './position';
export { moveToSan, sanToMove } from './san';
export type { Setup } from './setup';
export { defaultSetup } from './setup';
export { FILE_NAMES, fileOf, RANK_NAMES, rankOf, squareAt, squareFromName, squareName } from './square';
// Types
export type {
  ByCastlingSide,
  ByColor,
  ByRole,
  CastlingSide,
  Color,
  DropMove,
  Move,
  NormalMove,
  Outcome,
  Piece,
  Result,
  Role,
  Rules,
  Square,
} from './types';
// Vocabulary
export {
  CASTLING_SIDES,
  COLORS,
  fail,
  isDrop,
  isNormal,
  ok,
  otherColor,
  pieceFromLetter,
  pieceLetter,
  ROLES,
  RULES,
  roleFromLetter,
  roleLetter,
} from './types';
export { moveToUci, uciToMove } from './uci';
// Rules by name
export type { PositionClass, UnknownRules } from './variant';
export { positionClass, positionFromFen, setupPosition } from './variant';
