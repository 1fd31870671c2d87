// A value that arrives once, later: it can be waited for, and read directly once it is there.

export interface PendingValue<T> {
  /** Fills the value; later calls are ignored. */
  resolve(value: T): void;
  /** Settles with the value once it has arrived. */
  promise: Promise<T>;
  /** The value, or undefined before it has arrived. */
  sync(): T | undefined;
}

/** const name = makePendingValue<string>(); name.resolve('Stockfish'); name.sync() === 'Stockfish' */
export function makePendingValue<T>(): PendingValue<T> {
  let arrived: { value: T } | undefined;
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>(resolve => {
    settle = resolve;
  });
  return {
    resolve(value) {
      if (arrived) return;
      arrived = { value };
      settle(value);
    },
    promise,
    sync: () => arrived?.value,
  };
}
