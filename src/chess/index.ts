// Chess rules: square sets and attacks, board and setup, FEN, positions, move notation.

export { AntichessPosition } from './antichess';
export { AtomicPosition } from './atomic';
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
export { Bitboard } from './bitboard';
export { Board } from './board';
export type { BoardDestsOptions } from './board-dests';
export { boardDests, needsPromotion } from './board-dests';
export { CastlingRights, castlingEquivalents, kingCastlingTarget, rookCastlingTarget } from './castling';
export { compactMoveId } from './compact-id';
export { CrazyhousePosition } from './crazyhouse';
export type { FenOptions } from './fen';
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
export { HordePosition } from './horde';
export { KingOfTheHillPosition } from './king-of-the-hill';
export { ChecksLeft, MaterialPair, SideMaterial } from './material';
export { legalMoves, perft, perftDivide } from './perft';
export { moverOfPly, plyOf, turnAtPly } from './ply';
export type { MoveContext } from './position';
export { ChessPosition, Position, SetupErrorCode } from './position';
export { RacingKingsPosition } from './racing-kings';
export { moveToSan, sanToMove } from './san';
export type { Setup } from './setup';
export { defaultSetup } from './setup';
export type { SquareName } from './square';
export { FILE_NAMES, fileOf, RANK_NAMES, rankOf, squareAt, squareFromName, squareName } from './square';
export { ThreeCheckPosition } from './three-check';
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
export {
  CASTLING_SIDES,
  COLORS,
  fail,
  isDrop,
  isNormal,
  ok,
  otherColor,
  pieceFromLetter,
  ROLES,
  RULES,
  roleFromLetter,
  roleLetter,
} from './types';
export { moveToUci, uciToMove } from './uci';
export type { PositionClass, UnknownRules } from './variant';
export { positionClass, positionFromFen, rulesFromVariantKey, setupPosition } from './variant';
