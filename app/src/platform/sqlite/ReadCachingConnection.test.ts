/*
 * Tests the read cache over a real in-memory database, judging it in two ways: the count of reads
 * that got through shows whether memory answered, and the text returned shows whether a write was
 * noticed. The setup writes straight to the counting connection, past the cache, so each test
 * begins with nothing kept and both counts at zero.
 */
import { DatabaseSync } from 'node:sqlite';
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlConnection } from './NodeSqlDriver';
import { ReadCachingConnection } from './ReadCachingConnection';
import type { SqlConnection } from './SqlConnection';
import type { SqlRow, SqlValue } from './SqlDriver';

/** A real SQLite connection that counts the reads reaching it. */
class CountedConnection extends NodeSqlConnection {
  reads = 0;

  override all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    this.reads += 1;
    return super.all(sql, args);
  }
}

const READ = 'SELECT text FROM notes WHERE _id = ?';

let sqlite: CountedConnection;
let open: boolean;
let connection: ReadCachingConnection;

beforeEach(async () => {
  sqlite = new CountedConnection(new DatabaseSync(':memory:'));
  await sqlite.run('CREATE TABLE notes (_id INTEGER PRIMARY KEY, text TEXT NOT NULL)', []);
  await sqlite.run("INSERT INTO notes VALUES (1, 'before'), (2, 'other')", []);
  open = true;
  // The flag is asked through a closure, so a test closes the connection in the cache's eyes by
  // assigning it, while SQLite itself stays usable.
  connection = new ReadCachingConnection(sqlite, () => open);
});

const textOf = async (id = 1) => (await connection.all(READ, [id]))[0]?.text;

describe('a read made again with nothing written since', () => {
  it('is answered from memory with rows of its own, per statement and arguments', async () => {
    expect(await textOf(1)).toBe('before');
    expect(await textOf(2)).toBe('other');
    const rows = await connection.all(READ, [1]);
    // This row was answered from memory. If the cache gave out the object it keeps, the next read
    // would return the changed text.
    (rows[0] as Record<string, SqlValue>).text = 'changed by a caller';
    expect(await textOf(1)).toBe('before');
    // Four reads with two different argument lists: only the first of each goes through.
    expect(sqlite.reads).toBe(2);
  });

  it('tells arguments apart by their type, big integers and blobs too', async () => {
    // In the cache key these become 1.5, {"bigint":"1"}, "1.5" and {"0":1}, four different texts,
    // so none is answered with another's type.
    const args: SqlValue[] = [1.5, 1n, '1.5', new Uint8Array([1])];
    const typesOf = () =>
      Promise.all(args.map(async (arg) => (await connection.all('SELECT typeof(?) AS type', [arg]))[0].type));
    expect(await typesOf()).toEqual(['real', 'integer', 'text', 'blob']);
    expect(await typesOf()).toEqual(['real', 'integer', 'text', 'blob']);
    expect(sqlite.reads).toBe(args.length);
  });

  it('reaches the database again once the connection is closed', async () => {
    await textOf();
    open = false;
    await textOf();
    // The first read was kept, yet it is not used once the flag is false.
    expect(sqlite.reads).toBe(2);
  });
});

describe('after a write the next read sees it', () => {
  const writes: [string, (db: SqlConnection) => Promise<unknown>, string][] = [
    ['a statement run', (db) => db.run("UPDATE notes SET text = 'after' WHERE _id = 1", []), 'after'],
    [
      'a statement read with RETURNING',
      (db) => db.all("UPDATE notes SET text = 'after' WHERE _id = 1 RETURNING text", []),
      'after',
    ],
    [
      'a committed transaction',
      async (db) => {
        await db.beginTransaction();
        await db.run("UPDATE notes SET text = 'after' WHERE _id = 1", []);
        await db.commitTransaction();
      },
      'after',
    ],
    [
      'a transaction rolled back after reading its own change',
      async (db) => {
        await db.beginTransaction();
        await db.run("UPDATE notes SET text = 'inside' WHERE _id = 1", []);
        // This read is kept as well, since no write follows it inside the transaction. The
        // rollback has to forget it, or the next read would still answer 'inside'.
        expect((await db.all(READ, [1]))[0].text).toBe('inside');
        await db.rollbackTransaction();
      },
      'before',
    ],
  ];

  it.each(writes)('%s', async (_, write, expected) => {
    // Fills the cache with 'before', which a missed write would bring back.
    await textOf();
    await write(connection);
    expect(await textOf()).toBe(expected);
  });

  it('even when the read was still on its way as the write was sent', async () => {
    const read = connection.all(READ, [1]);
    // Sent without awaiting the read. The read noted a write count of 0 and finds 1 when it
    // resumes, so its rows go to the caller but are not kept.
    const written = connection.run("UPDATE notes SET text = 'after' WHERE _id = 1", []);
    expect((await read)[0].text).toBe('before');
    await written;
    expect(await textOf()).toBe('after');
  });
});
