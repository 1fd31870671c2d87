// A text key-value store with change records: `fire` writes a record that other pages of the
// application receive through `listen`, the only coordination between running instances.

/** The Web Storage calls this wrapper needs; `localStorage` and `sessionStorage` have them. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A change made to a store by another running instance, as the `storage` event carries it. */
export interface StoreChange {
  key: string | null;
  newValue: string | null;
  storageArea: unknown;
}

/** Registers a receiver of the changes other instances make. */
export type ChangeSource = (receiver: (change: StoreChange) => void) => void;

/** What `fire` stores: the writer, a fresh nonce so equal values still notify, and the value. */
export interface ChangeRecord {
  sri: string;
  nonce: number;
  value?: unknown;
}

export type StorableValue = string | number | boolean;

/** A handle bound to one key. */
export interface StoredKey {
  get(): string | undefined;
  set(value: StorableValue): void;
  fire(value?: unknown): void;
  remove(): void;
  /** Receives the change records other instances fire on this key, for the life of the page. */
  listen(callback: (record: ChangeRecord) => void): void;
}

/** A flag stored as "1" or "0"; an absent key reads false. */
export interface StoredFlag {
  get(): boolean;
  set(flag: boolean): void;
  toggle(): void;
}

export interface SiteStorage {
  get(key: string): string | undefined;
  set(key: string, value: StorableValue): void;
  remove(key: string): void;
  fire(key: string, value?: unknown): void;
  make(key: string): StoredKey;
  makeBoolean(key: string): StoredFlag;
}

export interface SiteStorageOpts {
  store: TextStore;
  /** This instance's identifier, written into every change record. */
  sri: string;
  /** Change notification from other instances; a temporary store has none. */
  changes?: ChangeSource;
  random?: () => number;
}

/** The parsed record of a change, or undefined for removals, plain texts and records without a writer. */
function readChangeRecord(text: string | null): ChangeRecord | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { sri } = parsed as { sri?: unknown };
  return typeof sri === 'string' && sri !== '' ? (parsed as ChangeRecord) : undefined;
}

/**
 * Wraps one text store; values are stored as their text form.
 * `makeSiteStorage({ store: localStorage, sri, changes }).make('puzzle.streak.fail').fire()`
 */
export function makeSiteStorage(opts: SiteStorageOpts): SiteStorage {
  const { store, sri, changes } = opts;
  const random = opts.random ?? Math.random;

  const get = (key: string): string | undefined => store.getItem(key) ?? undefined;
  const set = (key: string, value: StorableValue): void => store.setItem(key, String(value));
  const remove = (key: string): void => store.removeItem(key);
  const fire = (key: string, value?: unknown): void => {
    const record: ChangeRecord = { sri, nonce: random(), value };
    set(key, JSON.stringify(record));
  };

  const listen = (key: string, callback: (record: ChangeRecord) => void): void => {
    changes?.(change => {
      if (change.key !== key || change.storageArea !== store) return;
      const record = readChangeRecord(change.newValue);
      if (record && record.sri !== sri) callback(record);
    });
  };

  const make = (key: string): StoredKey => ({
    get: () => get(key),
    set: value => set(key, value),
    fire: value => fire(key, value),
    remove: () => remove(key),
    listen: callback => listen(key, callback),
  });

  const makeBoolean = (key: string): StoredFlag => ({
    get: () => get(key) === '1',
    set: flag => set(key, flag ? '1' : '0'),
    toggle: () => set(key, get(key) === '1' ? '0' : '1'),
  });

  return { get, set, remove, fire, make, makeBoolean };
}

/** A store in memory, for platforms without Web Storage. */
export function makeMemoryStore(): TextStore {
  const values = new Map<string, string>();
  return {
    getItem: key => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: key => void values.delete(key),
  };
}
