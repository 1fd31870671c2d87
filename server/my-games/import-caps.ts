// The most a user keeps of imports: a new one waits behind the user's others, and each stores its games,
// so both are capped, checked in the transaction that stores the import.
import type { NewImport } from './types';

export interface ImportCaps {
  /** Imports queued or running at once. */
  maxActiveImports: number;
  /** Games kept over all the user's imports. */
  maxStoredGames: number;
}

export type ImportCap = keyof ImportCaps;

/** The user's imports as they stand before the new one. */
export interface ImportLoad {
  active: number;
  stored: number;
}

/** The cap the new import would pass, if any. */
export function capPassed(caps: ImportCaps, load: ImportLoad, n: NewImport): ImportCap | undefined {
  if (load.active >= caps.maxActiveImports) return 'maxActiveImports';
  if (load.stored + n.games.length > caps.maxStoredGames) return 'maxStoredGames';
  return undefined;
}

/** An import refused at a cap; the caller tells the user which. */
export class ImportCapReached extends Error {
  constructor(readonly cap: ImportCap) {
    super(`import refused: ${cap} reached`);
  }
}
