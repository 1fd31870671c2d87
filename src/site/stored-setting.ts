import { site } from './site-object';
import type { SiteStorage, StorableValue } from './storage';

/** The store calls the stored values need. */
export type SettingStore = Pick<SiteStorage, 'get' | 'set'>;

/** The kind of a default: `false` accepts any truth value, `16` any number. */
type SettingValue<T extends StorableValue> = T extends boolean ? boolean : T extends number ? number : string;

/** A persistent setting: called with a value it writes, without one it reads; both answer the value. */
export type StoredSetting<T extends StorableValue> = (
  value?: SettingValue<T>,
) => T extends boolean ? boolean : string;

/** A persistent JSON value: called with a value (null included) it stores it, without one it reads. */
export interface StoredJsonValue<T> {
  (): T;
  (value: T | null): T | null;
}

/** An in-memory value with the calling shape of a stored one. */
export type SettableValue<T> = (value?: T) => T;

/**
 * A setting stored under "analyse." and its name. The store is read at most once per setting;
 * equal values are not written again. Numbers come back as text.
 * `storedSetting('ceval.multipv', 1)()` → "1"
 */
export function storedSetting<T extends StorableValue>(
  name: string,
  defaultValue: T,
  storage: SettingStore = site.storage,
): StoredSetting<T> {
  const key = `analyse.${name}`;
  const isBoolean = typeof defaultValue === 'boolean';
  let cached = '';
  const answer = () => (isBoolean ? cached === 'true' : cached) as T extends boolean ? boolean : string;
  return (...args: [SettingValue<T>?]) => {
    if (args.length > 0 && args[0] !== undefined) {
      const text = String(args[0]);
      if (text !== cached) {
        cached = text;
        storage.set(key, text);
      }
    } else if (cached === '') cached = storage.get(key) ?? String(defaultValue);
    return answer();
  };
}

/**
 * A value stored as JSON under its key; a stored null or an absent key reads as the default.
 * A stored text that is not JSON makes the read throw, so callers that must start anyway catch it.
 * `storedJsonValue('puzzle.streak.anon', () => null)()`
 */
export function storedJsonValue<T>(
  key: string,
  defaultMaker: () => T,
  storage: SettingStore = site.storage,
): StoredJsonValue<T> {
  function value(): T;
  function value(next: T | null): T | null;
  function value(...args: [] | [T | null]): T | null {
    if (args.length > 0) {
      storage.set(key, JSON.stringify(args[0]));
      return args[0] as T | null;
    }
    const text = storage.get(key);
    const parsed = text === undefined ? null : (JSON.parse(text) as T | null);
    return parsed === null ? defaultMaker() : parsed;
  }
  return value;
}

/**
 * An in-memory value; calling with any argument, undefined included, replaces it.
 * `const ground = settableValue<Handle | undefined>(undefined)`
 */
export function settableValue<T>(initial: T): SettableValue<T> {
  let current = initial;
  return (...args: [T?]) => {
    if (args.length > 0) current = args[0] as T;
    return current;
  };
}
