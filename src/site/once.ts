import type { SiteStorage } from './storage';

/**
 * A first-time test on a persistent key: true once per key, for ever; the mode "always" answers true
 * and stores nothing.
 * `once('tour.puzzle')` → true, then false
 */
export const makeOnce =
  (storage: Pick<SiteStorage, 'get' | 'set'>) =>
  (key: string, mode?: string): boolean => {
    if (mode === 'always') return true;
    if (storage.get(key) !== undefined) return false;
    storage.set(key, '1');
    return true;
  };
