// The puzzle catalogue in PostgreSQL: copied from the shipped SQLite puzzle database when the database has
// none yet or holds another one (a newly mined file), in one transaction, so that a process starting
// meanwhile reads either the old catalogue or the new one.
import Database from 'better-sqlite3';
import type { PoolClient } from 'pg';
import type { CatalogueRow } from './puzzle-catalogue';

/** The catalogue's columns and their PostgreSQL types, as both databases name them. */
const columnTypes = {
  id: 'text',
  rowid: 'int',
  game_pgn: 'text',
  solution: 'text',
  initial_ply: 'int',
  rating: 'int',
  rating_deviation: 'int',
  themes: 'text',
  white: 'text',
  black: 'text',
  white_elo: 'int',
  black_elo: 'int',
  event: 'text',
  site: 'text',
  year: 'int',
} as const satisfies Record<keyof CatalogueRow, 'text' | 'int'>;
const columns = Object.keys(columnTypes) as (keyof CatalogueRow)[];
const batchSize = 5000;

const insertBatch = `INSERT INTO puzzles (${columns.join(', ')})
  SELECT * FROM unnest(${columns.map((c, i) => `$${i + 1}::${columnTypes[c]}[]`).join(', ')})`;

/** Cheap to compute and changed by any new, dropped or re-rated puzzle. */
function fingerprint(db: Database.Database): string {
  const f = db
    .prepare(
      "SELECT count(*) AS n, coalesce(min(id), '') AS lo, coalesce(max(id), '') AS hi, total(rating) AS sum, max(rowid) AS rows FROM puzzles",
    )
    .get() as { n: number; lo: string; hi: string; sum: number; rows: number | null };
  return `${f.n} ${f.lo} ${f.hi} ${f.sum} ${f.rows}`;
}

export interface ImportResult {
  /** Puzzles copied; 0 when the catalogue was already the file's. */
  imported: number;
}

/**
 * Copies the puzzles of the file into the catalogue unless it holds them already (or `force`).
 * The caller holds the schema lock, so that processes starting together import once.
 */
export async function importCatalogue(
  client: PoolClient,
  puzzleFile: string,
  force = false,
): Promise<ImportResult> {
  const db = new Database(puzzleFile, { readonly: true, fileMustExist: true });
  try {
    const source = fingerprint(db);
    const stored = await client.query<{ value: string }>("SELECT value FROM catalogue WHERE key = 'source'");
    if (!force && stored.rows[0]?.value === source) return { imported: 0 };
    await client.query('BEGIN');
    try {
      await client.query('TRUNCATE puzzles, puzzle_themes');
      let imported = 0;
      let batch: unknown[][] = columns.map(() => []);
      const flush = async () => {
        if (batch[0].length === 0) return;
        await client.query(insertBatch, batch);
        imported += batch[0].length;
        batch = columns.map(() => []);
      };
      const rows = db
        .prepare(`SELECT ${columns.join(', ')} FROM puzzles`)
        .iterate() as Iterable<CatalogueRow>;
      for (const row of rows) {
        columns.forEach((c, i) => {
          batch[i].push(row[c]);
        });
        if (batch[0].length >= batchSize) await flush();
      }
      await flush();
      const themes = db
        .prepare(
          'SELECT t.theme, p.rating, p.rowid FROM puzzle_themes t JOIN puzzles p ON p.id = t.puzzle_id',
        )
        .raw()
        .all() as [string, number, number][];
      for (let i = 0; i < themes.length; i += batchSize) {
        const slice = themes.slice(i, i + batchSize);
        await client.query(
          'INSERT INTO puzzle_themes (theme, rating, rowid) SELECT * FROM unnest($1::text[], $2::int[], $3::int[]) ON CONFLICT DO NOTHING',
          [0, 1, 2].map(k => slice.map(t => t[k])),
        );
      }
      // A serving names a puzzle of the catalogue: a rated result relies on it.
      await client.query(
        'DELETE FROM servings s WHERE NOT EXISTS (SELECT 1 FROM puzzles p WHERE p.id = s.puzzle_id)',
      );
      await client.query(
        "INSERT INTO catalogue (key, value) VALUES ('source', $1) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        [source],
      );
      await client.query('COMMIT');
      return { imported };
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
  } finally {
    db.close();
  }
}
