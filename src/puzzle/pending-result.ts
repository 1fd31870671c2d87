/** A one-shot result, completed later with a value or a failure; later completions are ignored. */
export interface PendingResult<T> {
  resolve(value: T): void;
  reject(failure: unknown): void;
  /** Calls the waiter once with the value, at completion or at once when already completed. */
  then(onValue: (value: T) => void, onFailure?: (failure: unknown) => void): void;
  /** True once completed either way. */
  done(): boolean;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/**
 * `const next = makePendingResult<PuzzleData>(); next.then(load); next.resolve(data)`
 */
export function makePendingResult<T>(): PendingResult<T> {
  let outcome: Outcome<T> | undefined;
  let waiters: { onValue: (value: T) => void; onFailure?: (failure: unknown) => void }[] = [];
  const call = (waiter: (typeof waiters)[number], settled: Outcome<T>) => {
    if (settled.ok) waiter.onValue(settled.value);
    else waiter.onFailure?.(settled.failure);
  };
  const complete = (settled: Outcome<T>) => {
    if (outcome) return;
    outcome = settled;
    const called = waiters;
    waiters = [];
    for (const waiter of called) call(waiter, settled);
  };
  return {
    resolve: value => complete({ ok: true, value }),
    reject: failure => complete({ ok: false, failure }),
    // biome-ignore lint/suspicious/noThenProperty: thenable on purpose, so a pending result can be awaited
    then(onValue, onFailure) {
      if (outcome) call({ onValue, onFailure }, outcome);
      else waiters.push({ onValue, onFailure });
    },
    done: () => outcome !== undefined,
  };
}
