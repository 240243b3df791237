import type { SqlConnection } from './SqlConnection';
import { SqlConnectionDatabase } from './SqlConnectionDatabase';
import type { SqlDatabase, SqlOpenOptions } from './SqlDriver';

/**
 * Brings a freshly opened connection to the wanted schema version: version 0 (a new file) is created, an older
 * version upgraded, a newer one downgraded. The callback and the new `user_version` commit in one transaction.
 */
export async function openVersionedDatabase(
  connection: SqlConnection,
  options: SqlOpenOptions,
  /** The file's `user_version` as the opening already read it; read here when absent or no integer. */
  openedVersion?: number,
): Promise<SqlDatabase> {
  const newVersion = options.version;
  if (!Number.isSafeInteger(newVersion) || newVersion < 1) {
    throw new Error(`A schema version is a positive integer, not ${newVersion}`);
  }
  const db = new SqlConnectionDatabase(connection);
  const oldVersion =
    openedVersion !== undefined && Number.isSafeInteger(openedVersion)
      ? openedVersion
      : await readUserVersion(connection);
  if (oldVersion === newVersion) return db;

  await connection.beginTransaction();
  try {
    if (oldVersion === 0) await options.onCreate(db, newVersion);
    else if (oldVersion < newVersion) await options.onUpgrade(db, oldVersion, newVersion);
    else await options.onDowngrade(db, oldVersion, newVersion);
    // PRAGMA takes no bound arguments; the version is the checked integer above.
    await connection.run(`PRAGMA user_version = ${newVersion}`, []);
    await connection.commitTransaction();
  } catch (error) {
    await connection.rollbackTransaction().catch(() => undefined);
    throw error;
  }
  return db;
}

async function readUserVersion(connection: SqlConnection): Promise<number> {
  const rows = await connection.all('PRAGMA user_version', []);
  const version = Number(rows[0]?.user_version ?? 0);
  if (!Number.isSafeInteger(version)) throw new Error('The database file has no readable user_version');
  return version;
}
