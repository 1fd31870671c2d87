// The board widget: an interactive chess board that knows no chess rules.

export { allKeys, key2pos, pos2key } from './keys';
// Placement texts and keys
export { readPlacement, writePlacement } from './placement';

// Move logic helpers
export { premoveTargets } from './premove';

// Types
export type {
  BoardConfig,
  BoardParts,
  BoardState,
  Color,
  Dests,
  DropInfo,
  GridPos,
  Key,
  MarkBrush,
  MarkShape,
  MoveInfo,
  Piece,
  Pieces,
  PiecesDiff,
  Role,
} from './types';
