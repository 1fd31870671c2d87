// The service: the storage of the store it is opened on, the job runner woken by a new import and told of
// a cancelled or deleted one, and the user's rating moved as a catalogue round moves it.
import type { StoreDatabase } from '../store';
import { newImportId } from './ids';
import { ImportCapReached } from './import-caps';
import { pgMyGames } from './pg-my-games';
import { sqliteMyGames } from './sqlite-my-games';
import type { MyGames, MyGamesData } from './types';

/** What the service needs of the job runner. */
export interface JobRunner {
  /** A game may be waiting. */
  wake(): void;
  /** The import is cancelled or deleted: its searches stop now. */
  stopImport(importId: string): void;
  close(): Promise<void>;
}

export interface MyGamesOptions {
  /** Starts the job runner on the storage; without one imports wait in the queue (for a process that serves only). */
  runner?: (data: MyGamesData) => JobRunner;
  now?: () => number;
}

export const myGamesData = (database: StoreDatabase, now: () => number = Date.now): MyGamesData =>
  database.kind === 'sqlite' ? sqliteMyGames(database, now) : pgMyGames(database, now);

export function openMyGames(database: StoreDatabase, options: MyGamesOptions = {}): MyGames {
  const data = myGamesData(database, options.now);
  const runner = options.runner?.(data);
  const { claimGame, renewClaims, finishGame, releaseClaims, ...user } = data;
  return {
    ...user,
    async createImport(userId, n, caps) {
      const id = newImportId();
      const cap = await data.createImport(userId, id, n, caps);
      if (cap) throw new ImportCapReached(cap);
      runner?.wake();
      return (await data.getImport(userId, id))!;
    },
    async cancelImport(userId, importId) {
      const owned = await data.cancelImport(userId, importId);
      if (owned) runner?.stopImport(importId);
      return owned;
    },
    async deleteImport(userId, importId) {
      const owned = await data.deleteImport(userId, importId);
      if (owned) runner?.stopImport(importId);
      return owned;
    },
    close: async () => runner?.close(),
  };
}
