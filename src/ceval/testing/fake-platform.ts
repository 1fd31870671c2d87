// Page services in memory for the controller's tests, with the page's own settings and throttle: one
// persistent store may be shared by several "pages", each with its own temporary store and identity.

import { settableValue, storedSetting, throttle } from '../../site';
import type { CevalPlatform } from '../platform';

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
  const settings = {
    get: (key: string) => persistent.get(key),
    set: (key: string, text: string) => persistent.set(key, text),
  };
  return {
    storage: {
      get: key => persistent.get(key),
      fire: (key, value) => persistent.set(key, JSON.stringify({ sri, nonce: Math.random(), value })),
      make: () => ({ listen: () => {} }),
    },
    tempStorage: { get: key => temp.get(key), set: (key, value) => temp.set(key, value) },
    storedSetting: ((name: string, value: string | number | boolean) =>
      storedSetting(name, value, settings)) as never,
    settable: settableValue,
    throttle,
    assetUrl: path => `/assets/_test/${path}`,
    requestIdleCallback: callback => setTimeout(callback, 0),
    isHidden: () => false,
    ...figures,
  };
}
