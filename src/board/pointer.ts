import type { Point } from './types';

export type PressEvent = MouseEvent | TouchEvent;

export const isTouchEvent = (e: Event): e is TouchEvent =>
  typeof TouchEvent !== 'undefined' && e instanceof TouchEvent;

/** The pointer position of an event: the mouse position, else the first touch on its target, else undefined. */
export function eventPosition(e: PressEvent): Point | undefined {
  if (!isTouchEvent(e)) return [e.clientX, e.clientY];
  const touch = e.targetTouches[0];
  return touch ? [touch.clientX, touch.clientY] : undefined;
}

export const isSecondaryButton = (e: PressEvent): boolean =>
  !isTouchEvent(e) && (e.buttons === 2 || e.button === 2);

export const touchCount = (e: PressEvent): number => (isTouchEvent(e) ? e.touches.length : 0);
