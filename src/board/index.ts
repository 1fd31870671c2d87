// The board widget: an interactive chess board that knows no chess rules. Style sheets: css/*.css.

export { keyAtPoint, pieceStackOrder, squareCentre } from './geometry';
export { allKeys, key2pos, pos2key } from './keys';
export { planMotion } from './motion';
export { readPlacement, writePlacement } from './placement';
export { premoveTargets } from './premove';
export {
  choicePosition,
  makePromotionChooser,
  type PromotionChooser,
  type PromotionChooserOptions,
  type PromotionViewModel,
  promotionRoles,
} from './promotion';
export { attachResizeHandle, zoomAfterDrag } from './resize-handle';
export { defaultBrushes, withModifiers } from './shapes/brushes';
export { markHash } from './shapes/draw-marks';
export { type BoardHandle, Tabulon } from './tabulon';
export { applyCoordColours, boardThemes } from './themes';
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
