import { readPlacement } from './placement';
import { makePressTimer } from './press-timer';
import { defaultBrushes } from './shapes/brushes';
import type { BoardState } from './types';

/** Where piece shapes load their images unless configured; the host normally gives its versioned asset path. */
export const defaultPieceBaseUrl = '/assets/piece/quillet/';

// Without a touch screen the user is assumed to drag, so a press lifts the piece at once.
const touchDevice = (): boolean => typeof window !== 'undefined' && 'ontouchstart' in window;

/** A fresh state with every default; `dom` is filled in by the first build. */
export function defaultState(): BoardState {
  return {
    pieces: readPlacement('start'),
    orientation: 'white',
    turnColor: 'white',
    coordinates: true,
    autoCastle: true,
    viewOnly: false,
    disableContextMenu: false,
    resizable: true,
    addPieceZIndex: false,
    hold: makePressTimer(),
    highlight: { lastMove: true, check: true },
    animation: { enabled: true, duration: 200 },
    movable: { free: true, color: 'both', showDests: true, events: {} },
    premovable: { enabled: true, castle: true, events: {} },
    predroppable: { enabled: false, events: {} },
    draggable: { enabled: true, distance: 3, autoDistance: true, showGhost: true, deleteOnDropOff: false },
    dropmode: { active: false },
    selectable: { enabled: true },
    stats: { dragged: !touchDevice(), ctrlKey: false },
    events: {},
    drawable: {
      enabled: true,
      visible: true,
      defaultSnapToValidMove: true,
      eraseOnClick: true,
      shapes: [],
      autoShapes: [],
      brushes: defaultBrushes(),
      pieces: { baseUrl: defaultPieceBaseUrl },
      prevSvgHash: '',
    },
    dom: undefined as unknown as BoardState['dom'],
  };
}
