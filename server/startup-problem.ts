// What the start-up says when a database cannot be used: the file, the setting that names it, and what
// to do, instead of SQLite's bare "file is not a database".
import { DatabaseOpenError } from './store';

const settingOf = { puzzles: 'PUZZLE_DB', data: 'DATA_DIR' } as const;

function advice(error: DatabaseOpenError): string {
  const data = error.database === 'data';
  const code = error.code ?? '';
  if (code === 'SQLITE_NOTADB') return 'it is not an SQLite database';
  if (code.startsWith('SQLITE_CORRUPT')) return 'it is damaged; put it back from a backup';
  if (code.startsWith('SQLITE_READONLY'))
    return 'it is read-only; the server must be able to write it and its folder';
  if (code.startsWith('SQLITE_CANTOPEN'))
    return data
      ? 'it cannot be opened or created; the folder must exist and be writable by the server'
      : 'it does not exist or cannot be read';
  if (code.startsWith('SQLITE_IOERR'))
    return 'it cannot be read or written (a folder in its place, or a failing disk?)';
  return error.message;
}

/** The start-up's message for an error opening the databases. */
export function startupProblem(error: unknown): string {
  if (!(error instanceof DatabaseOpenError)) return `Cannot open the databases: ${(error as Error).message}`;
  const setting = settingOf[error.database];
  const what = error.database === 'data' ? "The server's database" : 'The puzzle database';
  const said = advice(error);
  const detail = said === error.message ? '' : ` (${error.message})`;
  return `${what} ${error.file} cannot be used: ${said}${detail}. Fix the file, or point ${setting} elsewhere.`;
}
