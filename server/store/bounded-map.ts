// A map that forgets its oldest entries beyond a size: row caches must not grow with the number of users.

export interface BoundedMap<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): void;
  delete(key: K): void;
  clear(): void;
}

export function makeBoundedMap<K, V>(limit: number): BoundedMap<K, V> {
  const map = new Map<K, V>();
  return {
    get: key => map.get(key),
    set(key, value) {
      // Deleted first, so that a rewritten entry counts as the newest.
      map.delete(key);
      map.set(key, value);
      if (map.size > limit) map.delete(map.keys().next().value as K);
    },
    delete: key => {
      map.delete(key);
    },
    clear: () => map.clear(),
  };
}
