/**
 * Runs the action at most once per interval: the first call of a burst at once, the last one once
 * more when the interval since the last start has passed, the calls in between never.
 * `const save = throttle(1000, (on: boolean) => post(on))`
 */
export function throttle<A extends unknown[]>(
  interval: number,
  action: (...args: A) => void,
): (...args: A) => void {
  let lastStart: number | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const run = (args: A) => {
    pending = undefined;
    lastStart = performance.now();
    action(...args);
  };
  return (...args: A) => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
    const since = lastStart === undefined ? Number.POSITIVE_INFINITY : performance.now() - lastStart;
    if (since > interval) run(args);
    else pending = setTimeout(() => run(args), interval - since);
  };
}
