/**
 * Requests a user callback: it runs by itself about 1 ms later, with the arguments of now, after the state
 * change in hand is complete. Equal-delay timers fire in the order set, so callbacks keep request order.
 */
export function callUserFunction<A extends unknown[]>(
  f: ((...args: A) => void) | undefined,
  ...args: A
): void {
  if (f) setTimeout(() => f(...args), 1);
}
