// Builds the widget's element tree inside the host element and the drawing resources for it.

import { drawBoard } from './draw';
import { createEl, placeOnKey } from './elements';
import { bindBoard, bindDocument } from './events';
import { files, ranks } from './keys';
import { drawMarks } from './shapes/draw-marks';
import { createSvg } from './shapes/svg';
import type { BoardParts, BoardState, Bounds, DrawnElements } from './types';

function coords(labels: readonly string[], className: string): HTMLElement {
  const el = createEl('coords', className);
  for (const label of labels) {
    const c = createEl('coord');
    c.textContent = label;
    el.appendChild(c);
  }
  return el;
}

function renderWrap(host: HTMLElement, s: BoardState, relative: boolean): BoardParts {
  // Emptying the host discards the previous build's elements together with the listeners bound to
  // its board element.
  host.textContent = '';
  host.classList.add('tb-wrap');
  host.classList.toggle('orientation-white', s.orientation === 'white');
  host.classList.toggle('orientation-black', s.orientation === 'black');
  host.classList.toggle('manipulable', !s.viewOnly);
  const helper = createEl('tb-helper');
  const container = createEl('tb-container');
  const board = createEl('tb-board');
  helper.appendChild(container);
  container.appendChild(board);
  host.appendChild(helper);
  const parts: BoardParts = { board, container };
  if (s.drawable.visible && !relative) {
    const svg = createSvg('svg', { class: 'tb-shapes' });
    svg.append(createSvg('defs'), createSvg('g'));
    const customSvg = createSvg('svg', { class: 'tb-custom-svgs' });
    customSvg.appendChild(createSvg('g'));
    container.append(svg, customSvg);
    parts.svg = svg;
    parts.customSvg = customSvg;
  }
  if (s.coordinates) {
    // Labels stay in a to h and 1 to 8 order for both orientations; only the class differs.
    const black = s.orientation === 'black' ? ' black' : '';
    container.append(coords(ranks, 'ranks' + black), coords(files, 'files' + black));
  }
  if (s.draggable.showGhost && !relative) {
    const ghost = createEl('piece', 'ghost');
    ghost.style.visibility = 'hidden';
    board.appendChild(ghost);
    parts.ghost = ghost;
  }
  return parts;
}

/** Builds (or rebuilds) the element tree from the state, draws it, binds input, and calls `insert`. */
export function rebuildBoard(s: BoardState, host: HTMLElement): void {
  // Undefined on the first build, since the default state leaves `dom` unset despite its type.
  const previous = s.dom as BoardState['dom'] | undefined;
  previous?.unobserve?.();
  // With no shapes to show and no input to take, pieces are placed in percentages of their own
  // size: e4 seen by white becomes translate(400%,400%), and nothing has to be measured.
  const relative = s.viewOnly && !s.drawable.visible;
  const parts = renderWrap(host, s, relative);
  let bounds: Bounds | undefined;
  let pending = false;
  const redrawNow = (skipShapes?: boolean) => {
    drawBoard(s);
    if (!skipShapes) drawMarks(s);
  };
  const drawn: DrawnElements = { pieces: new Map(), fading: new Map(), squares: new Map() };
  // Must be set before the first draw and the binding below, which both reach the elements through
  // `s.dom`.
  s.dom = {
    parts,
    drawn,
    relative,
    unbind: previous?.unbind,
    // Measured on first use and kept until a resize or `clearBounds`, so placing many pieces
    // forces one measurement.
    bounds: () => (bounds ??= parts.board.getBoundingClientRect()),
    clearBounds: () => {
      bounds = undefined;
    },
    redrawNow,
    // Any number of requests before the next frame end in one draw.
    redraw: () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        // Reset before drawing, so a request made during the draw gets a frame of its own.
        pending = false;
        if (!s.dom.destroyed) s.dom.redrawNow();
      });
    },
    onResize: () => {
      bounds = undefined;
      if (!relative) {
        // Gliding and dragged pieces are skipped because their own frame loops position them.
        for (const [k, el] of drawn.pieces) if (!el.tbAnimating && !el.tbDragging) placeOnKey(s, el, k);
        for (const els of [drawn.fading, drawn.squares]) for (const [k, el] of els) placeOnKey(s, el, k);
      }
      drawMarks(s);
    },
  };
  s.drawable.prevSvgHash = '';
  redrawNow();
  s.dom.unobserve = bindBoard(s);
  // Page-wide listeners look up `s.dom` when an event arrives, so those of the first build serve
  // later ones too.
  if (!previous) s.dom.unbind = bindDocument(s);
  // Called synchronously, once the tree is drawn and bound.
  s.events.insert?.(parts);
}
