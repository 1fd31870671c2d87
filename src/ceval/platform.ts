// The page services the evaluation controller runs on. The owner passes them in (in the page, the site
// object's stores and helpers), so this folder depends on no page module and tests run on fakes.

/** A stored setting reads with no argument and writes with one, answering the current value. */
export type StoredBooleanSetting = (value?: boolean) => boolean;
/** Numbers are stored and answered as text. */
export type StoredTextSetting = (value?: string | number) => string;

/** An in-memory value with the same calling shape. */
export type SettableValue<T> = (value?: T) => T;

export interface CevalStorage {
  get(key: string): string | null | undefined;
  /** Stores a change record so that other pages are notified. */
  fire(key: string, value?: unknown): void;
  make(key: string): { listen(callback: (record: unknown) => void): void };
}

export interface CevalTempStorage {
  get(key: string): string | null | undefined;
  set(key: string, value: string): void;
}

export interface CevalPlatform {
  storage: CevalStorage;
  tempStorage: CevalTempStorage;
  storedSetting(name: string, defaultValue: boolean): StoredBooleanSetting;
  storedSetting(name: string, defaultValue: string | number): StoredTextSetting;
  settable<T>(initial: T): SettableValue<T>;
  throttle<A extends unknown[]>(interval: number, action: (...args: A) => void): (...args: A) => void;
  assetUrl(path: string, options?: { sameDomain?: boolean; version?: string }): string;
  /** Idle-time scheduling with a time limit. */
  requestIdleCallback(callback: () => void, timeout?: number): void;
  /** Logical processors, when the platform says. */
  cores?: number;
  /** Device memory in GiB, when the platform says. */
  deviceMemory?: number;
  /** The user asked to save data. */
  saveData?: boolean;
  isHidden(): boolean;
}

/** The platform figures of a browser page; none outside one. */
export function browserFigures(): Pick<CevalPlatform, 'cores' | 'deviceMemory' | 'saveData' | 'isHidden'> {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return { isHidden: () => false };
  const nav = navigator as Navigator & { deviceMemory?: number; connection?: { saveData?: boolean } };
  return {
    cores: nav.hardwareConcurrency || undefined,
    deviceMemory: nav.deviceMemory,
    saveData: nav.connection?.saveData === true,
    isHidden: () => document.visibilityState === 'hidden',
  };
}
