/*
 * Runs the driver against real SQLite. The schema tests open the same file of a temporary
 * directory several times, since a stored version only matters on a later opening; the statement
 * tests need no file and stay in memory. The options builder logs its callbacks into an array that
 * the test passes in, so one array shared by several openings shows the order of callbacks across
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from './NodeSqlDriver';
import type { SqlDatabase, SqlOpenOptions } from './SqlDriver';

let directory: string;

beforeEach(() => {
  directory = mkdtempSync(path.join(os.tmpdir(), 'dayvane-sql-'));
});

afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

/** Records which callback ran; `onUpgrade` can be told to fail after its first statement. */
function recordingOptions(version: number, calls: string[], failUpgrade = false): SqlOpenOptions {
  return {
    version,
    onCreate: async (db, v) => {
      calls.push(`create ${v}`);
      await db.execute('CREATE TABLE notes (_id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)');
    },
    onUpgrade: async (db, from, to) => {
      calls.push(`upgrade ${from}->${to}`);
      // Runs before the optional failure, so that a failed upgrade has a change of its own to
      // undo.
      await db.execute('CREATE TABLE extra (x INTEGER)');
      if (failUpgrade) throw new Error('upgrade failed');
    },
    onDowngrade: async (_db, from, to) => {
      calls.push(`downgrade ${from}->${to}`);
    },
  };
}

async function userVersion(db: SqlDatabase): Promise<unknown> {
  return (await db.rawQuery('PRAGMA user_version'))[0].user_version;
}

describe('NodeSqlDriver opening at a schema version', () => {
  it('creates a new file, then upgrades, downgrades or leaves it by its user_version', async () => {
    const calls: string[] = [];
    const driver = new NodeSqlDriver(directory);
    expect(await userVersion(await driver.open('a.db', recordingOptions(2, calls)))).toBe(2);
    // The file already stands at version 2, so this opening adds nothing to the log.
    await driver.open('a.db', recordingOptions(2, calls));
    const upgraded = await driver.open('a.db', recordingOptions(4, calls));
    expect(await userVersion(upgraded)).toBe(4);
    await driver.open('a.db', recordingOptions(3, calls));
    // Four openings at versions 2, 2, 4 and 3 leave three entries: each starts from the version
    // the one before it stored.
    expect(calls).toEqual(['create 2', 'upgrade 2->4', 'downgrade 4->3']);
  });

  it('leaves the file as it was when a callback fails', async () => {
    const driver = new NodeSqlDriver(directory);
    await driver.open('a.db', recordingOptions(1, []));
    await expect(driver.open('a.db', recordingOptions(2, [], true))).rejects.toThrow('upgrade failed');
    const db = await driver.open('a.db', recordingOptions(1, []));
    expect(await userVersion(db)).toBe(1);
    // The table was created before the error was thrown, so an empty answer shows that the
    // statement itself was undone and not just the version number.
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'extra'")).toEqual([]);
  });
});

describe('NodeSqlDriver statements', () => {
  it('inserts with REPLACE returning the row id, queries with where, order and limit, deletes', async () => {
    // The name only has to pass the file name check: in this mode the driver opens ":memory:",
    // which gives each test a separate, empty database.
    const db = await new NodeSqlDriver(NodeSqlDriver.inMemory).open('m.db', recordingOptions(1, []));
    expect(await db.insert('notes', { text: 'b' }, 'replace')).toBe(1);
    expect(await db.insert('notes', { text: 'a' }, 'replace')).toBe(2);
    // Id 1 is taken by 'b', so the old row gives way and the table holds 'c' and 'a', still two
    // rows.
    expect(await db.insert('notes', { _id: 1, text: 'c' }, 'replace')).toBe(1);
    const rows = await db.query('notes', {
      columns: ['text'],
      where: '_id > ?',
      whereArgs: [0],
      orderBy: 'text DESC',
      limit: 1,
    });
    // Both ids are above 0; descending order puts 'c' ahead of 'a', and the limit drops 'a'. The
    // spread copies each row into a plain object before comparing.
    expect(rows.map((row) => ({ ...row }))).toEqual([{ text: 'c' }]);
    expect(await db.delete('notes', '_id = ?', [2])).toBe(1);
    expect((await db.rawQuery('SELECT COUNT(*) AS n FROM notes'))[0].n).toBe(1);
  });

  // Each case is a function because this table is built while tests are being collected, before a
  // database is open.
  it.each([
    ['a table name', (db: SqlDatabase) => db.query('notes; DROP TABLE notes')],
    ['a column name', (db: SqlDatabase) => db.query('notes', { columns: ['text FROM notes --'] })],
    ['an ordering', (db: SqlDatabase) => db.query('notes', { orderBy: 'text; DROP TABLE notes' })],
    ['a limit', (db: SqlDatabase) => db.query('notes', { limit: 1.5 })],
    ['an insert column', (db: SqlDatabase) => db.insert('notes', { 'text) VALUES (1); --': 'x' }, 'replace')],
    ['a deleted table', (db: SqlDatabase) => db.delete('notes WHERE 1 OR', '1 = ?', [1])],
  ])('refuses %s that is not a plain name', async (_what, statement) => {
    const db = await new NodeSqlDriver(NodeSqlDriver.inMemory).open('m.db', recordingOptions(1, []));
    await db.insert('notes', { text: 'kept' }, 'replace');
    await expect(statement(db)).rejects.toThrow(/Not an SQL|Not a row limit/);
    // The one row written beforehand must still be there: a dropped table would make this query
    // fail, and a delete that got through would leave it empty.
    expect(await db.query('notes')).toHaveLength(1);
  });

  it('refuses a database name with a folder part', async () => {
    // The name is checked before it is joined to the directory, so the refusal comes before SQLite
    // could create a file.
    await expect(new NodeSqlDriver(directory).open('../escape.db', recordingOptions(1, []))).rejects.toThrow(
      'Not a database file name',
    );
  });
});
