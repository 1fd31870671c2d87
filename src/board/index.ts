// The board widget: an interactive chess board that knows no chess rules. Style sheets: css/*.css.

export { keyAtPoint, pieceStackOrder, squareCentre } from './geometry';

// Placement texts, keys and geometry
export { allKeys, key2pos, pos2key } from './keys';
export { planMotion } from './motion';
export { readPlacement, writePlacement } from './placement';

// Move logic and animation helpers
export { premoveTargets } from './premove';
// Promotion chooser
export {
  choicePosition,
  makePromotionChooser,
  type PromotionChooser,
  type PromotionChooserOptions,
  type PromotionViewModel,
  promotionRoles,
} from './promotion';
export { attachResizeHandle, zoomAfterDrag } from './resize-handle';
// Shapes
export { defaultBrushes, withModifiers } from './shapes/brushes';
export { markHash } from './shapes/draw-marks';
// Constructor and handle
export { type BoardHandle, Tabulon } from './tabulon';
// Themes, coordinate colours and the zoom grip
export { applyCoordColours, boardThemes } from './themes';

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
