// Guards of the server's own database file. A marker beside it records that a database was created
// there, so that a file gone missing is an error and not a new empty database (every user lost without
// a word). While running, the file is watched at each commit: removed, replaced or shrunk (SQLite
// never shrinks it here: no vacuum), later writes could not be read back by the next start.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** The marker's name: not starting with the database's, so that removing "orvane.db*" keeps it. */
export function markerOf(file: string): string {
  return join(dirname(file), `.${basename(file)}.created`);
}

/** The note left when a write found the file damaged; the next start refuses while it is there. */
export function damageNoteOf(file: string): string {
  return join(dirname(file), `.${basename(file)}.damaged`);
}

/** Throws when the file is missing or empty where a database was created before, or was found damaged. */
export function assertDataFilePresent(file: string): void {
  const note = damageNoteOf(file);
  if (existsSync(note))
    throw new Error(
      `${file} was found damaged while the server ran (${readFileSync(note, 'utf8').trim()}). ` +
        `Check it (sqlite3 ${file} "PRAGMA integrity_check") and put it back from a backup if it fails; then delete ${note}.`,
    );
  if (!existsSync(markerOf(file))) return;
  // SQLite would take an empty file for a new database; a marked one has had its schema since it was marked.
  const state = !existsSync(file) ? 'missing' : statSync(file).size === 0 ? 'empty' : undefined;
  if (!state) return;
  throw new Error(
    `${file} is ${state}, but a database was created there before (${markerOf(file)} records it). ` +
      'Put the file back from a backup; or, to start afresh with no users, ratings or rounds, delete that marker.',
  );
}

export function markDataFile(file: string, at: Date): void {
  const marker = markerOf(file);
  if (!existsSync(marker))
    writeFileSync(
      marker,
      `The server's database ${basename(file)} was created here on ${at.toISOString()}.\n`,
    );
}

/** A check of the file since the last one: undefined while sound, else what happened to it. */
export function watchDataFile(file: string): () => string | undefined {
  const first = statSync(file);
  let largest = first.size;
  return () => {
    let now: ReturnType<typeof statSync>;
    try {
      now = statSync(file);
    } catch {
      return `${file} was removed`;
    }
    if (now.ino !== first.ino || now.dev !== first.dev) return `${file} was replaced by another file`;
    if (now.size < largest) return `${file} was cut short (${now.size} bytes, ${largest} before)`;
    largest = now.size;
    return undefined;
  };
}

/** Leaves the damage note; a folder that is gone as well takes none. */
export function noteDamage(file: string, problem: string, at: Date): void {
  try {
    writeFileSync(damageNoteOf(file), `${problem}, at ${at.toISOString()}\n`);
  } catch {
    // The report to the log still says it.
  }
}
