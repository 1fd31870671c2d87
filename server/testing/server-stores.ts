// The stores a test server can run on, for route tests that hold on both: the SQLite store, and the
// PostgreSQL one on a throwaway cluster started before the file's tests and stopped after them.
import { afterAll, beforeAll } from 'vitest';
import { openPgStore, type Store } from '..';
import { postgresMissing, startThrowawayPostgres, type ThrowawayPostgres } from './postgres';

/** For `startTestServer`; undefined for its default, the SQLite store. */
export type OpenStore = ((puzzleFile: string) => Promise<Store>) | undefined;

export interface ServerStore {
  name: string;
  skip: boolean;
  /** A new database at every start. */
  openStore: OpenStore;
  /** An opener of one and the same database at every start (SQLite: the data folder's file). */
  lastingStore: () => Promise<OpenStore>;
}

export function useServerStores(): ServerStore[] {
  // CI installs PostgreSQL: there a missing server is a failure, not a skip.
  const skipPostgres = postgresMissing !== undefined && !process.env.CI;
  let cluster: ThrowawayPostgres | undefined;
  beforeAll(async () => {
    if (!skipPostgres) cluster = await startThrowawayPostgres();
  }, 120_000);
  afterAll(() => cluster?.stop());
  return [
    { name: 'SQLite store', skip: false, openStore: undefined, lastingStore: async () => undefined },
    {
      name: skipPostgres ? `PostgreSQL store (skipped: ${postgresMissing})` : 'PostgreSQL store',
      skip: skipPostgres,
      openStore: async puzzleFile =>
        openPgStore({ url: await cluster!.createDatabase(), puzzleFile, poolSize: 4 }),
      async lastingStore() {
        const url = await cluster!.createDatabase();
        return (puzzleFile: string) => openPgStore({ url, puzzleFile, poolSize: 4 });
      },
    },
  ];
}
