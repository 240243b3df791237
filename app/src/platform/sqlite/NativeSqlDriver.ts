import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { openVersionedDatabase } from './openVersionedDatabase';
import type { SqlConnection, SqlRunResult } from './SqlConnection';
import type { SqlDatabase, SqlDriver, SqlOpenOptions, SqlRow, SqlValue } from './SqlDriver';
import { checkedFileName } from './sqlNames';

// Where the platform keeps application databases: "databases" on Android, "Documents" on iOS.
const platformDatabaseFolder = 'default';

/**
 * SQLite on Android and iOS through the Capacitor SQLite plugin. The plugin keeps "<name>SQLite.db" in its own
 * folder, so a "todo5.db" that an earlier install left in the platform's database folder is moved there once
 * and then opened (and migrated) like any other file, never replaced.
 */
export class NativeSqlDriver implements SqlDriver {
  // Loaded on first use, so that the web build never fetches the plugin.
  private connection: Promise<SQLiteConnection> | undefined;

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const fileName = checkedFileName(name);
    const database = fileName.replace(/\.db$/, '');
    await this.adoptEarlierFile(fileName, database);
    const connection = await this.connectionTo(database);
    await connection.open();
    return openVersionedDatabase(new NativeSqlConnection(connection), options);
  }

  private sqlite(): Promise<SQLiteConnection> {
    this.connection ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    );
    return this.connection;
  }

  private async adoptEarlierFile(fileName: string, database: string): Promise<void> {
    const sqlite = await this.sqlite();
    if ((await sqlite.isDatabase(database)).result) return;
    const earlierFiles = (await sqlite.getMigratableDbList(platformDatabaseFolder)).values ?? [];
    if (!earlierFiles.includes(fileName)) return;
    await sqlite.moveDatabasesAndAddSuffix(platformDatabaseFolder, [fileName]);
  }

  private async connectionTo(database: string): Promise<SQLiteDBConnection> {
    const sqlite = await this.sqlite();
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    if (consistent && (await sqlite.isConnection(database, false)).result) {
      return sqlite.retrieveConnection(database, false);
    }
    // The plugin's own version handling stays unused (no upgrade statements are registered, so it leaves
    // user_version alone); openVersionedDatabase owns the schema version.
    return sqlite.createConnection(database, false, 'no-encryption', 1, false);
  }
}

class NativeSqlConnection implements SqlConnection {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    // The plugin wraps a statement in its own transaction unless told not to; ours are managed here.
    const result = await this.connection.run(sql, args.map(bridgeable), false);
    return { changes: result.changes?.changes ?? 0, lastInsertRowId: result.changes?.lastId ?? 0 };
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, args.map(bridgeable));
    return (result.values ?? []) as SqlRow[];
  }

  async beginTransaction(): Promise<void> {
    await this.connection.beginTransaction();
  }

  async commitTransaction(): Promise<void> {
    await this.connection.commitTransaction();
  }

  async rollbackTransaction(): Promise<void> {
    await this.connection.rollbackTransaction();
  }
}

// Arguments cross the native bridge as JSON, which has no big integers.
function bridgeable(value: SqlValue): Exclude<SqlValue, bigint> {
  if (typeof value !== 'bigint') return value;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new Error(`An integer of more than 53 bits cannot reach the native SQLite: ${value}`);
  }
  return Number(value);
}
