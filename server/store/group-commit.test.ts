/*
 * Exercises group commit on a real WAL database, created in a fresh temporary folder for each
 * test. Results are judged through a second connection, because the writer's own would also show
 * rows not yet committed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeGroupCommit } from './group-commit';

let dir: string;
let db: Database.Database;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-group-'));
  db = new Database(join(dir, 'g.db'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (n INTEGER PRIMARY KEY)');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The rows another connection sees: only committed ones. */
const committed = () => {
  const other = new Database(join(dir, 'g.db'), { readonly: true });
  try {
    return other.prepare('SELECT n FROM t ORDER BY n').pluck().all();
  } finally {
    other.close();
  }
};

describe('makeGroupCommit', () => {
  test('writes of one turn are committed together before any of them resolves', async () => {
    const group = makeGroupCommit(db);
    const insert = db.prepare('INSERT INTO t (n) VALUES (?)');
    const seen: unknown[][] = [];
    const writes = [1, 2, 3].map(n => group.write(() => insert.run(n)).then(() => seen.push(committed())));
    // Each insert has already run inside `write`, but the commit waits for `setImmediate`, which
    // cannot fire before the first await.
    expect(committed()).toEqual([]);
    await Promise.all(writes);
    // Each snapshot is taken as its own write resolves; resolving ahead of the commit would leave
    // one empty.
    expect(seen).toEqual([
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(db.inTransaction).toBe(false);
  });

  test('a failing write is undone alone and rejects; the others of its turn stand', async () => {
    const group = makeGroupCommit(db);
    const insert = db.prepare('INSERT INTO t (n) VALUES (?)');
    // `allSettled` waits for the commit too, whereas `all` would throw at the early rejection.
    const results = await Promise.allSettled([
      group.write(() => insert.run(1)),
      group.write(() => {
        // Succeeds at first, then goes with the rollback to the savepoint, so 2 is missing below.
        insert.run(2);
        insert.run(1); // duplicate key
      }),
      group.write(() => insert.run(3)),
    ]);
    expect(results.map(r => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(committed()).toEqual([1, 3]);
  });
});
