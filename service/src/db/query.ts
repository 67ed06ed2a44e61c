import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import type { DB } from './schema.ts';

/** The database or an open transaction on it. */
export type Executor = Kysely<DB> | Transaction<DB>;

export interface Changed {
  /** Rows the statement changed. */
  changes: number;
}

/**
 * A statement written once as SQL with `?` parameters. It runs on the database or inside a
 * transaction like any query of the builder, but skips building and compiling the query on every
 * call; the connection prepares each text once. Used where a path runs often.
 */
export class Query<Row, Params extends readonly unknown[]> {
  constructor(readonly text: string) {}

  async all(db: Executor, ...params: Params): Promise<Row[]> {
    return (await db.executeQuery(CompiledQuery.raw(this.text, params as unknown as unknown[]))).rows as Row[];
  }

  /** The first row; write the query so that it finds at most one. */
  async first(db: Executor, ...params: Params): Promise<Row | undefined> {
    return (await this.all(db, ...params))[0];
  }

  async run(db: Executor, ...params: Params): Promise<Changed> {
    const result = await db.executeQuery(CompiledQuery.raw(this.text, params as unknown as unknown[]));
    return { changes: Number(result.numAffectedRows ?? 0) };
  }
}

export function query<Row, Params extends readonly unknown[] = []>(text: string): Query<Row, Params> {
  return new Query<Row, Params>(text);
}
