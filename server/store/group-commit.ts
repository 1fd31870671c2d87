// Group commit: the writes of every request handled in one turn of the event loop share one
// transaction, committed before any of them is answered. A commit (the WAL append) is the dearest part
// of a result; sharing it keeps "answered means stored" while paying it once per turn, not per request.
import type { Database } from 'better-sqlite3';

export interface GroupCommit {
  /** Runs the work inside the current group (its own savepoint) and resolves once the group is committed. */
  write<T>(work: () => T): Promise<T>;
  /** Commits the open group now (at close). */
  flush(): void;
}

export interface GroupCommitOptions {
  /** Called whenever writes are undone (a failing unit or a failed commit), before anyone hears of it. */
  onUndo?: () => void;
  /** Called before each commit; what it throws undoes the group instead. */
  beforeCommit?: () => void;
}

export function makeGroupCommit(db: Database, options: GroupCommitOptions = {}): GroupCommit {
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  const savepoint = db.prepare('SAVEPOINT unit');
  const release = db.prepare('RELEASE unit');
  const undo = db.prepare('ROLLBACK TO unit');
  let waiting: { resolve: () => void; reject: (error: unknown) => void }[] | undefined;

  const flush = () => {
    const group = waiting;
    if (!group) return;
    waiting = undefined;
    try {
      options.beforeCommit?.();
      commit.run();
    } catch (error) {
      if (db.inTransaction) rollback.run();
      options.onUndo?.();
      for (const w of group) w.reject(error);
      return;
    }
    for (const w of group) w.resolve();
  };

  return {
    write<T>(work: () => T): Promise<T> {
      if (!waiting) {
        begin.run();
        waiting = [];
        setImmediate(flush);
      }
      const group = waiting;
      savepoint.run();
      let result: T;
      try {
        result = work();
        release.run();
      } catch (error) {
        // Only this request's writes are undone; the others of the group stand.
        undo.run();
        release.run();
        options.onUndo?.();
        return Promise.reject(error);
      }
      return new Promise((resolve, reject) => group.push({ resolve: () => resolve(result), reject }));
    },
    flush,
  };
}
