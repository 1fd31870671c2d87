import type { Point } from './types';

export type PressEvent = MouseEvent | TouchEvent;

const isTouch = (e: Event): e is TouchEvent => typeof TouchEvent !== 'undefined' && e instanceof TouchEvent;

/** The pointer position of an event: the mouse position, else the first touch on its target, else undefined. */
export function eventPosition(e: PressEvent): Point | undefined {
  if (!isTouch(e)) return [e.clientX, e.clientY];
  const touch = e.targetTouches[0] ?? e.touches[0];
  return touch ? [touch.clientX, touch.clientY] : undefined;
}

export const isSecondaryButton = (e: PressEvent): boolean =>
  !isTouch(e) && (e.buttons === 2 || e.button === 2);

export const isTouchEvent = isTouch;

export const touchCount = (e: PressEvent): number => (isTouch(e) ? e.touches.length : 0);
