/**
 * Prepared statements of one connection, kept by their SQL text: the app runs the same few statements again and
 * again with other bound arguments, and preparing one costs more than running it. At most `capacity` are kept;
 * the least recently used one is finalized to make room for a new one.
 */
export class StatementCache<S> {
  // A Map iterates in insertion order, and every use moves its entry to the end: the first entry is the oldest.
  private readonly statements = new Map<string, S>();

  constructor(
    private readonly capacity: number,
    private readonly prepare: (sql: string) => S,
    private readonly finalize: (statement: S) => void,
  ) {
    if (!Number.isSafeInteger(capacity) || capacity < 1) {
      throw new Error(`A statement cache holds at least one statement, not ${capacity}`);
    }
  }

  /** The prepared statement of `sql`; a statement that fails to prepare is not kept. */
  get(sql: string): S {
    const kept = this.statements.get(sql);
    if (kept !== undefined) {
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const statement = this.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > this.capacity) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, S];
      this.statements.delete(oldestSql);
      this.finalize(oldest);
    }
    return statement;
  }

  /** Finalizes every kept statement; the connection closes next. */
  clear(): void {
    const statements = [...this.statements.values()];
    this.statements.clear();
    for (const statement of statements) this.finalize(statement);
  }
}
