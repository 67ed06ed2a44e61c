import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import { statementNow } from './database.ts';
import { onPostgres } from './postgres.ts';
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
 * call; the connection prepares each text once. Used where a path runs often. The text is written
 * in the SQL that both engines speak (`TRUE`, `IS NOT DISTINCT FROM`); PostgreSQL gets it with
 * numbered parameters.
 */
export class Query<Row, Params extends readonly unknown[]> {
  /** The text for PostgreSQL, with `$1`, `$2`… in place of each `?`. */
  readonly numbered: string;

  /** `postgresText` is the statement where PostgreSQL is better served by another one, with the same parameters. */
  constructor(
    readonly text: string,
    postgresText = text,
  ) {
    let n = 0;
    this.numbered = postgresText.replace(/\?/g, () => `$${++n}`);
  }

  async all(db: Executor, ...params: Params): Promise<Row[]> {
    return (await this.execute(db, params)).rows;
  }

  /** The first row; write the query so that it finds at most one. */
  async first(db: Executor, ...params: Params): Promise<Row | undefined> {
    return (await this.execute(db, params)).rows[0];
  }

  async run(db: Executor, ...params: Params): Promise<Changed> {
    return { changes: (await this.execute(db, params)).changes };
  }

  private async execute(db: Executor, params: Params): Promise<{ rows: Row[]; changes: number }> {
    // better-sqlite3 runs a statement to its end before it returns, so when the connection is free
    // the statement goes straight to it instead of through the builder's queue.
    const statement = statementNow(db, this.text);
    if (statement) {
      if (statement.reader) return { rows: statement.all(params) as Row[], changes: 0 };
      return { rows: [], changes: statement.run(params).changes };
    }
    const text = onPostgres(db) ? this.numbered : this.text;
    const result = await db.executeQuery(CompiledQuery.raw(text, params as unknown as unknown[]));
    return { rows: result.rows as Row[], changes: Number(result.numAffectedRows ?? 0) };
  }
}

export function query<Row, Params extends readonly unknown[] = []>(
  text: string,
  postgresText?: string,
): Query<Row, Params> {
  return new Query<Row, Params>(text, postgresText);
}
