// Records shared by the board widget's modules. The widget knows no chess rules: squares are named by key,
// and which moves are allowed is told to it from outside.

import type { Color, Role } from '../chess';

export type { Color, Role };

export type FileName = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g' | 'h';
export type RankName = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';
/** A square name such as "e4"; "a0" is the off-board square of a new piece being dropped. */
export type Key = 'a0' | `${FileName}${RankName}`;
/** (file index, rank index), a1 = (0, 0), h8 = (7, 7). */
export type GridPos = readonly [number, number];
/** A screen point in client pixels. */
export type Point = readonly [number, number];

export interface Piece {
  role: Role;
  color: Color;
}
export type Pieces = Map<Key, Piece>;
export type PiecesDiff = Map<Key, Piece | undefined>;
export type Dests = Map<Key, Key[]>;

export interface MoveInfo {
  premove: boolean;
  ctrlKey?: boolean;
  holdTime?: number;
  captured?: Piece;
}
export interface DropInfo {
  premove: boolean;
  predrop: boolean;
}

// Drawn shapes.
export interface MarkModifiers {
  lineWidth?: number;
}
export interface MarkPiece {
  role: Role;
  color: Color;
  scale?: number;
}
export interface MarkShape {
  orig: Key;
  dest?: Key;
  brush?: string;
  modifiers?: MarkModifiers;
  piece?: MarkPiece;
  customSvg?: string;
}
export interface MarkBrush {
  key: string;
  color: string;
  opacity: number;
  lineWidth: number;
}
export type MarkBrushes = Record<string, MarkBrush>;

/** The shape being drawn by the user. */
export interface PendingMark {
  orig: Key;
  dest?: Key;
  mouseSq?: Key;
  pos: Point;
  brush: string;
  snapToValidMove: boolean;
}

/** A drag in progress. */
export interface ActiveDrag {
  orig: Key;
  piece: Piece;
  origPos: Point;
  pos: Point;
  started: boolean;
  /** The dragged element, or for a new piece a lookup of its element once it is drawn. */
  element: PieceNode | (() => PieceNode | undefined);
  previouslySelected?: Key;
  originTarget: EventTarget | null;
  newPiece?: boolean;
  force?: boolean;
}

/** Per key: full offset in files and ranks, then the current offset. */
export type MotionVector = [number, number, number, number];
export interface MotionPlan {
  anims: Map<Key, MotionVector>;
  fadings: Map<Key, Piece>;
}
export interface ActiveMotion {
  start: number;
  frequency: number;
  plan: MotionPlan;
}

export interface PressTimer {
  start(): void;
  cancel(): void;
  stop(): number;
}

// Board elements: plain DOM elements carrying the widget's own fields.
export interface PieceNode extends HTMLElement {
  tbKey: Key;
  tbPiece: string;
  tbDragging?: boolean;
  tbAnimating?: boolean;
  tbFading?: boolean;
}
export interface SquareNode extends HTMLElement {
  tbKey: Key;
}

/** The board's piece and square elements by square, as the last drawing left them. */
export interface DrawnElements {
  /** The element showing each square's piece, gliding and dragged ones included. */
  pieces: Map<Key, PieceNode>;
  /** Captured pieces fading out beneath their capturer. */
  fading: Map<Key, PieceNode>;
  squares: Map<Key, SquareNode>;
}

/** The elements handed to the `insert` callback. */
export interface BoardParts {
  board: HTMLElement;
  container: HTMLElement;
  ghost?: HTMLElement;
  svg?: SVGElement;
  customSvg?: SVGElement;
}

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Drawing resources of the current build. */
export interface BoardDom {
  parts: BoardParts;
  drawn: DrawnElements;
  bounds: () => Bounds;
  clearBounds: () => void;
  redraw: () => void;
  redrawNow: (skipShapes?: boolean) => void;
  onResize: () => void;
  /** Releases the page-wide listeners bound at creation. */
  unbind?: () => void;
  /** Releases the size observation of this build's board element. */
  unobserve?: () => void;
  relative: boolean;
  destroyed?: boolean;
}

export interface BoardEvents {
  change?: () => void;
  move?: (orig: Key, dest: Key, captured?: Piece) => void;
  dropNewPiece?: (piece: Piece, key: Key) => void;
  select?: (key: Key) => void;
  insert?: (parts: BoardParts) => void;
}

export interface BoardState {
  pieces: Pieces;
  orientation: Color;
  turnColor: Color;
  check?: Key;
  lastMove?: Key[];
  selected?: Key;
  coordinates: boolean;
  autoCastle: boolean;
  viewOnly: boolean;
  disableContextMenu: boolean;
  resizable: boolean;
  addPieceZIndex: boolean;
  exploding?: { stage: 1 | 2; keys: readonly Key[] };
  hold: PressTimer;
  highlight: { lastMove: boolean; check: boolean };
  animation: { enabled: boolean; duration: number; current?: ActiveMotion };
  movable: {
    free: boolean;
    color?: Color | 'both';
    dests?: Dests;
    showDests: boolean;
    events: {
      after?: (orig: Key, dest: Key, info: MoveInfo) => void;
      afterNewPiece?: (role: Role, key: Key, info: DropInfo) => void;
    };
  };
  premovable: {
    enabled: boolean;
    castle: boolean;
    dests?: Key[];
    current?: [Key, Key];
    events: {
      set?: (orig: Key, dest: Key, meta: { ctrlKey?: boolean }) => void;
      unset?: () => void;
    };
  };
  predroppable: {
    enabled: boolean;
    current?: { role: Role; key: Key };
    events: { set?: (role: Role, key: Key) => void; unset?: () => void };
  };
  draggable: {
    enabled: boolean;
    distance: number;
    autoDistance: boolean;
    showGhost: boolean;
    deleteOnDropOff: boolean;
    current?: ActiveDrag;
  };
  dropmode: { active: boolean; piece?: Piece };
  selectable: { enabled: boolean };
  stats: { dragged: boolean; ctrlKey?: boolean };
  events: BoardEvents;
  drawable: {
    enabled: boolean;
    visible: boolean;
    defaultSnapToValidMove: boolean;
    eraseOnClick: boolean;
    shapes: MarkShape[];
    autoShapes: MarkShape[];
    current?: PendingMark;
    brushes: MarkBrushes;
    pieces: { baseUrl: string };
    onChange?: (shapes: MarkShape[]) => void;
    prevSvgHash: string;
  };
  /** Present once the element tree is built. */
  dom: BoardDom;
}

/** Every field optional, nested records too; a given field may be explicitly undefined to clear it. */
type DeepPartial<T> = {
  [K in keyof T]?: NonNullable<T[K]> extends
    | Map<unknown, unknown>
    | readonly unknown[]
    | ((...args: never[]) => unknown)
    ? T[K]
    : NonNullable<T[K]> extends object
      ? DeepPartial<NonNullable<T[K]>> | undefined
      : T[K];
};

type Computed = 'selected' | 'exploding' | 'hold' | 'dom' | 'check' | 'lastMove';

export interface BoardConfig
  extends DeepPartial<
    Omit<BoardState, Computed | 'animation' | 'premovable' | 'predroppable' | 'draggable'>
  > {
  /** A placement text (a whole FEN may be given) or "start". */
  fen?: string;
  /** true: the side to move is in check; a colour: that king; false or undefined: nobody. */
  check?: Color | boolean;
  lastMove?: Key[] | undefined;
  animation?: { enabled?: boolean; duration?: number };
  premovable?: DeepPartial<Omit<BoardState['premovable'], 'dests' | 'current'>>;
  predroppable?: DeepPartial<Omit<BoardState['predroppable'], 'current'>>;
  draggable?: Partial<Omit<BoardState['draggable'], 'current'>>;
}
