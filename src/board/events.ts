// Event binding: presses on the board element per build, moves, releases, scrolling and resizing page-wide once.
import { moveDrag, pressBoard, releaseDrag } from './drag';
import type { PressEvent } from './pointer';
import { finishMark, moveMark } from './shapes/gesture';
import type { BoardState } from './types';

type Unbind = () => void;

function listen(
  target: EventTarget,
  type: string,
  handler: (e: Event) => void,
  options?: AddEventListenerOptions,
): Unbind {
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

const canObserveSize = (): boolean => typeof ResizeObserver !== 'undefined';

/** Binds the board element of the current build; answers the release of its size observation. */
export function bindBoard(s: BoardState): Unbind | undefined {
  const { board } = s.dom.parts;
  let release: Unbind | undefined;
  if (!s.dom.relative && s.resizable && canObserveSize()) {
    const observer = new ResizeObserver(() => {
      if (!s.dom.destroyed) s.dom.onResize();
    });
    observer.observe(board);
    release = () => observer.disconnect();
  }
  if (s.viewOnly) return release;
  // Not passive, so that a press on a piece can stop the page from scrolling.
  const press = (e: Event) => pressBoard(s, e as PressEvent);
  board.addEventListener('touchstart', press, { passive: false });
  board.addEventListener('mousedown', press, { passive: false });
  if (s.disableContextMenu || s.drawable.enabled)
    board.addEventListener('contextmenu', e => e.preventDefault());
  return release;
}

/** Binds the page-wide listeners once, at creation; answers their release. */
export function bindDocument(s: BoardState): Unbind {
  const unbinds: Unbind[] = [];
  if (!s.dom.relative && s.resizable && !canObserveSize()) {
    unbinds.push(listen(document, 'tabulon.resize', () => s.dom.onResize()));
  }
  if (!s.viewOnly) {
    const move = (e: Event) => {
      if (s.drawable.current && s.drawable.enabled) moveMark(s, e as PressEvent);
      else moveDrag(s, e as PressEvent);
    };
    const release = (e: Event) => {
      if (s.drawable.current && s.drawable.enabled) finishMark(s);
      else releaseDrag(s, e as PressEvent);
    };
    const clearBounds = () => s.dom.clearBounds();
    unbinds.push(
      listen(document, 'touchmove', move, { passive: false }),
      listen(document, 'mousemove', move),
      listen(document, 'touchend', release),
      listen(document, 'mouseup', release),
      // Capture phase: seen before any other handler, on any scrolled element of the page.
      listen(document, 'scroll', clearBounds, { capture: true, passive: true }),
      listen(window, 'resize', clearBounds, { passive: true }),
    );
  }
  return () => {
    for (const u of unbinds) u();
  };
}
