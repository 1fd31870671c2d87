/** The scheduling calls of the platform; any of them may be missing (in Node, for instance). */
export interface IdlePlatform {
  requestIdleCallback?: (callback: () => void, opts?: { timeout: number }) => unknown;
  requestAnimationFrame?: (callback: () => void) => unknown;
}

/**
 * Runs the callback once when the event thread is idle, at the latest after `timeout` ms; without idle
 * scheduling at the next display frame, and without frames on the next turn of the event loop.
 * `makeRequestIdleCallback(window)(() => warmUp(), 500)`
 */
export const makeRequestIdleCallback =
  (platform: IdlePlatform) =>
  (callback: () => void, timeout?: number): void => {
    if (platform.requestIdleCallback)
      platform.requestIdleCallback(callback, timeout === undefined ? undefined : { timeout });
    else if (platform.requestAnimationFrame) platform.requestAnimationFrame(callback);
    else setTimeout(callback, 0);
  };
