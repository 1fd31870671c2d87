import { h, type VNode } from 'snabbdom';
import {
  applyCoordColours,
  attachResizeHandle,
  type BoardConfig,
  type BoardParts,
  Tabulon,
} from '../../board';
import { site } from '../../site';
import { navigate } from '../ctrl/navigate';
import type { PuzzleController } from '../ctrl/types';

const hasTouch = (): boolean => 'ontouchstart' in window || navigator.maxTouchPoints > 0;

/** The board widget's configuration from the user's preferences and the controller's current node. */
function boardConfig(ctrl: PuzzleController): BoardConfig {
  const { pref } = ctrl;
  const opts = ctrl.makeTbOpts();
  return {
    fen: opts.fen,
    orientation: opts.orientation,
    turnColor: opts.turnColor,
    check: opts.check,
    lastMove: opts.lastMove,
    coordinates: pref.coords !== 0,
    addPieceZIndex: pref.is3d,
    movable: {
      free: false,
      color: opts.movable?.color,
      dests: opts.movable?.dests,
      showDests: pref.destination,
    },
    draggable: { enabled: pref.moveEvent > 0, showGhost: pref.highlight },
    selectable: { enabled: pref.moveEvent !== 1 },
    events: {
      move: ctrl.userMove,
      insert: (parts: BoardParts) => {
        attachResizeHandle(parts, ctrl.vm.node.ply);
        if (pref.coords === 1) applyCoordColours();
      },
    },
    premovable: { enabled: opts.premovable?.enabled },
    drawable: {
      enabled: true,
      defaultSnapToValidMove: site.storage.get('arrow.snap') !== '0',
      // Drawn piece shapes load their images from the page's versioned asset address.
      pieces: { baseUrl: site.assetUrl('piece/quillet/') },
    },
    highlight: { lastMove: pref.highlight, check: pref.highlight },
    animation: { enabled: true, duration: pref.animation.duration },
    disableContextMenu: true,
  };
}

function wheel(ctrl: PuzzleController) {
  return (e: WheelEvent) => {
    const target = e.target as HTMLElement;
    if (!/^(PIECE|SQUARE|TB-BOARD)$/.test(target.tagName)) return;
    e.preventDefault();
    if (e.deltaY > 0) navigate(ctrl, 'next');
    else if (e.deltaY < 0) navigate(ctrl, 'prev');
  };
}

/** The board area: the board element, and over it the promotion chooser while one is open. */
export function renderBoard(ctrl: PuzzleController): VNode {
  return h(
    'div.puzzle__board.main-board',
    {
      class: { blindfold: ctrl.pref.blindfold },
      hook: hasTouch()
        ? {}
        : { insert: v => v.elm?.addEventListener('wheel', wheel(ctrl) as EventListener, { passive: false }) },
    },
    [
      h('div.tb-wrap', {
        hook: {
          insert: v => ctrl.ground(Tabulon(v.elm as HTMLElement, boardConfig(ctrl))),
          destroy: () => {
            ctrl.ground()?.destroy();
            ctrl.ground(undefined);
          },
        },
      }),
      ctrl.promotion.view(),
    ],
  );
}
