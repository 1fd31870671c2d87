// The page's in-process bus: handlers run synchronously in registration order; there are no
// one-shot subscriptions and no replay for late subscribers.

// biome-ignore lint/suspicious/noExplicitAny: handlers declare the arguments of their own event
export type PubsubHandler = (...args: any[]) => void;

export interface Pubsub {
  /** Appends a handler; registering one twice makes it run twice. */
  on(name: string, handler: PubsubHandler): void;
  /** Removes the first registration of the handler under the name. */
  off(name: string, handler: PubsubHandler): void;
  emit(name: string, ...args: unknown[]): void;
}

/**
 * `const bus = makePubsub(); bus.on('ply', ply => ...); bus.emit('ply', 12)`
 */
export function makePubsub(): Pubsub {
  const handlers = new Map<string, PubsubHandler[]>();
  return {
    on(name, handler) {
      const list = handlers.get(name);
      if (list) list.push(handler);
      else handlers.set(name, [handler]);
    },
    off(name, handler) {
      const list = handlers.get(name);
      const at = list ? list.indexOf(handler) : -1;
      if (list && at >= 0) list.splice(at, 1);
    },
    emit(name, ...args) {
      // A copy, so that a handler that registers or removes others does not change this emit.
      for (const handler of handlers.get(name)?.slice() ?? []) handler(...args);
    },
  };
}
