const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const orderTerm = /^([A-Za-z_][A-Za-z0-9_]*)(\s+(ASC|DESC))?$/i;
const fileName = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** A table or column name; anything else is refused rather than spliced into a statement. */
export function checkedIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`Not an SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

/** Column names, each optionally followed by ASC or DESC, separated by commas. */
export function checkedOrderBy(orderBy: string): string {
  const terms = orderBy.split(',').map((term) => term.trim());
  if (!terms.every((term) => orderTerm.test(term))) {
    throw new Error(`Not an SQL ordering: ${JSON.stringify(orderBy)}`);
  }
  return terms.join(', ');
}

export function checkedLimit(limit: number): number {
  if (!Number.isSafeInteger(limit) || limit < 0) throw new Error(`Not a row limit: ${limit}`);
  return limit;
}

/** A database file name without any folder part, such as "todo5.db". */
export function checkedFileName(name: string): string {
  if (!fileName.test(name)) throw new Error(`Not a database file name: ${JSON.stringify(name)}`);
  return name;
}
