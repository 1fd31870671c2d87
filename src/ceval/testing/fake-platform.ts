// Page services in memory for the controller's tests: one persistent store may be shared by several
// "pages", each with its own temporary store and identity.

import type { CevalPlatform, SettableValue } from '../platform';

export function sharedStore(): Map<string, string> {
  return new Map();
}

let pages = 0;

export function fakePlatform(
  persistent: Map<string, string>,
  figures: Partial<CevalPlatform> = {},
): CevalPlatform {
  const sri = `page${++pages}`;
  const temp = new Map<string, string>();
  return {
    storage: {
      get: key => persistent.get(key),
      fire: (key, value) => persistent.set(key, JSON.stringify({ sri, nonce: Math.random(), value })),
      make: () => ({ listen: () => {} }),
    },
    tempStorage: { get: key => temp.get(key), set: (key, value) => temp.set(key, value) },
    storedSetting(name: string, defaultValue: string | number | boolean) {
      const key = `analyse.${name}`;
      const read = (): string => persistent.get(key) ?? String(defaultValue);
      return ((value?: string | number | boolean) => {
        if (value !== undefined) persistent.set(key, String(value));
        const text = value === undefined ? read() : String(value);
        return typeof defaultValue === 'boolean' ? text === 'true' : text;
      }) as never;
    },
    settable<T>(initial: T): SettableValue<T> {
      let current = initial;
      return (...args: [T?]) => {
        if (args.length) current = args[0] as T;
        return current;
      };
    },
    // Runs at most once per interval, the last call winning, as the page's throttle does.
    throttle<A extends unknown[]>(interval: number, action: (...args: A) => void) {
      let last = Number.NEGATIVE_INFINITY;
      let timer: ReturnType<typeof setTimeout> | undefined;
      return (...args: A) => {
        clearTimeout(timer);
        const run = () => {
          last = Date.now();
          action(...args);
        };
        const wait = last + interval - Date.now();
        if (wait < 0) run();
        else timer = setTimeout(run, wait);
      };
    },
    assetUrl: path => `/assets/_test/${path}`,
    requestIdleCallback: callback => setTimeout(callback, 0),
    isHidden: () => false,
    ...figures,
  };
}
