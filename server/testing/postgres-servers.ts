// Server processes on a throwaway PostgreSQL cluster, for the tests of several processes: the cluster is
// started before the file's tests and stopped after them, with every process they started.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import {
  type PostgresOptions,
  postgresMissing,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from './postgres';
import { createFixturePuzzleDb, startServerProcess } from './server';

export interface PostgresServers {
  /** True where PostgreSQL is missing and cannot be had; never on CI, which installs it. */
  skip: boolean;
  /** The name of a group of tests, with the reason when they are skipped. */
  title(name: string): string;
  createDatabase(): Promise<string>;
  /** A server process on the database (`npm start`, or with `server/cluster.ts` the cluster). */
  start(
    databaseUrl: string,
    entry?: string,
    env?: Record<string, string>,
  ): Promise<{ child: ChildProcess; url: string }>;
}

export function usePostgresServers(options: PostgresOptions = {}): PostgresServers {
  const skip = postgresMissing !== undefined && !process.env.CI;
  const dir = mkdtempSync(join(tmpdir(), 'orvane-pg-servers-'));
  const puzzleDb = join(dir, 'puzzles.db');
  createFixturePuzzleDb(puzzleDb);
  let cluster: ThrowawayPostgres | undefined;
  const children: ChildProcess[] = [];
  beforeAll(async () => {
    if (!skip) cluster = await startThrowawayPostgres(options);
  }, 120_000);
  afterAll(() => {
    for (const child of children) child.kill('SIGKILL');
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    skip,
    title: name => (skip ? `${name} (skipped: ${postgresMissing})` : name),
    createDatabase: () => cluster!.createDatabase(),
    async start(databaseUrl, entry, env = {}) {
      const started = await startServerProcess(
        {
          DATA_DIR: dir,
          PUZZLE_DB: puzzleDb,
          RATE_LIMIT: '0',
          MIN_SOLVE_SECONDS: '0',
          DATABASE_URL: databaseUrl,
          ...env,
        },
        entry,
      );
      children.push(started.child);
      return started;
    },
  };
}
