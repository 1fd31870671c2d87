// A map that forgets its oldest entries beyond a size: row caches must not grow with the number of users.

export interface BoundedMap<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): void;
  delete(key: K): void;
  clear(): void;
}

/**
 * Holds entries up to a total weight, one per entry unless `weigh` says otherwise (a history weighs its
 * length). The newest entry is always kept, even when it alone weighs more than the limit.
 */
export function makeBoundedMap<K, V>(limit: number, weigh: (value: V) => number = () => 1): BoundedMap<K, V> {
  const map = new Map<K, { value: V; weight: number }>();
  let total = 0;
  const remove = (key: K) => {
    const old = map.get(key);
    if (!old) return;
    total -= old.weight;
    map.delete(key);
  };
  return {
    get: key => map.get(key)?.value,
    set(key, value) {
      // Removed first, so that a rewritten entry counts as the newest.
      remove(key);
      const weight = weigh(value);
      map.set(key, { value, weight });
      total += weight;
      while (total > limit && map.size > 1) remove(map.keys().next().value as K);
    },
    delete: remove,
    clear: () => {
      map.clear();
      total = 0;
    },
  };
}
