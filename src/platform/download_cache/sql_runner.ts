/** One SQL statement with bound parameters; never a text built from values. */
export type SqlValue = string | number | null;

export interface SqlRunner {
  /** Runs one statement and returns its rows as objects keyed by column name. */
  run(sql: string, bind?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
}
