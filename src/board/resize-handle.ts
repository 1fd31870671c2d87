// The grip at the board's bottom-right corner that changes the page zoom, saved on the server.
import { createEl } from './elements';
import type { BoardParts, Point } from './types';

/** The zoom after dragging the grip by (dx, dy) pixels: 10 pixels right or down raise it by 1, within 0–100. */
export const zoomAfterDrag = (startZoom: number, dx: number, dy: number): number =>
  Math.round(Math.min(100, Math.max(0, startZoom + (dx + dy) / 10)));

const readZoom = (): number => {
  const value = Number.parseInt(getComputedStyle(document.body).getPropertyValue('--zoom'), 10);
  return Number.isFinite(value) ? value : 100;
};

/** Calls `f` once 700 ms have passed without a further call, with the last arguments. */
export function debounce<A extends unknown[]>(f: (...args: A) => void, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => f(...args), wait);
  };
}

/** Saves the zoom preference; the server stores 100 + zoom and refuses posts not made by the page's own scripts. */
export const saveZoom = debounce((zoom: number) => {
  fetch(`/pref/zoom?v=${100 + zoom}`, {
    method: 'post',
    cache: 'no-cache',
    credentials: 'same-origin',
    headers: { 'X-Requested-With': 'XMLHttpRequest' },
  }).catch(() => undefined);
}, 700);

const positionOf = (e: MouseEvent | TouchEvent): Point | undefined => {
  if ('touches' in e) {
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? [t.clientX, t.clientY] : undefined;
  }
  return [e.clientX, e.clientY];
};

/**
 * Adds the resize grip to the board's container, after every build. The owner passes its current ply; the grip
 * is shown at every ply, so the ply is not consulted.
 */
export function attachResizeHandle(parts: BoardParts, _ply?: number): HTMLElement {
  const grip = createEl('tb-resize');
  parts.container.appendChild(grip);
  const begin = (start: MouseEvent | TouchEvent) => {
    start.preventDefault();
    const touch = start.type === 'touchstart';
    const [moveType, endType] = touch ? ['touchmove', 'touchend'] : ['mousemove', 'mouseup'];
    const from = positionOf(start);
    if (!from) return;
    const startZoom = readZoom();
    document.body.classList.add('resizing');
    const move = (e: Event) => {
      const at = positionOf(e as MouseEvent | TouchEvent);
      if (!at) return;
      const zoom = zoomAfterDrag(startZoom, at[0] - from[0], at[1] - from[1]);
      document.body.setAttribute('style', `--zoom:${zoom}`);
      window.dispatchEvent(new Event('resize'));
      saveZoom(zoom);
    };
    document.addEventListener(moveType, move);
    document.addEventListener(
      endType,
      () => {
        document.removeEventListener(moveType, move);
        document.body.classList.remove('resizing');
      },
      { once: true },
    );
  };
  grip.addEventListener('touchstart', begin, { passive: false });
  grip.addEventListener('mousedown', begin);
  return grip;
}
