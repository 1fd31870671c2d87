// Statements of the PostgreSQL store, each prepared once per connection: parsing and planning are the
// larger part of the short queries a request makes.
import type pg from 'pg';

const names = new Map<string, string>();

export function run<R extends pg.QueryResultRow = pg.QueryResultRow>(
  on: pg.Pool | pg.PoolClient,
  text: string,
  values: unknown[] = [],
): Promise<pg.QueryResult<R>> {
  let name = names.get(text);
  if (name === undefined) names.set(text, (name = `orvane_${names.size}`));
  return on.query<R>({ name, text, values });
}
