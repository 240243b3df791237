/*
 * Checks WasmStatements against a real SQLite engine, so column decoding, statement reuse and
 * finalizing are seen in their actual effect. One engine module serves every test, while each test
 * gets its own in-memory database and its own statement cache on it. Tests set up tables through
 * the database directly and send the statements under test through `run`. What the cache keeps is
 * counted on the connection itself, not asked of WasmStatements.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WasmStatements } from './WasmStatements';

// The web adapter's statements, here on the same WASM build in memory instead of in a worker on OPFS.
let sqlite3: Sqlite3Static;
let db: Database;
let statements: WasmStatements;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  // A new database per test lets tests reuse table names and start with no prepared statements,
  // which the exact counts below rely on.
  db = new sqlite3.oo1.DB(':memory:');
  statements = new WasmStatements(sqlite3, db);
});

afterEach(() => {
  db.close();
});

function openStatementCount(): number {
  let count = 0;
  // Passing 0 asks for the connection's first prepared statement, and a null pointer after the
  // last one ends the loop.
  for (let s = sqlite3.capi.sqlite3_next_stmt(db, 0); s; s = sqlite3.capi.sqlite3_next_stmt(db, s)) count++;
  return count;
}

describe('WasmStatements', () => {
  // 9007199254740993 is 2^53 + 1: as a number it would round to 9007199254740992, so it must come
  // back as a bigint, while -42 becomes a plain number.
  it.each([
    ['a small integer', '-42', -42],
    ['an integer of more than 53 bits, exactly', '9007199254740993', 9007199254740993n],
    ['a real', '2.5', 2.5],
    ['text beyond ASCII', "'할 일 🌱 مهمة'", '할 일 🌱 مهمة'],
    ['empty text', "''", ''],
    ['a blob', "x'00ff10'", new Uint8Array([0, 255, 16])],
    ['an empty blob', "x''", new Uint8Array()],
    ['NULL', 'NULL', null],
  ])('reads %s', (_what, literal, value) => {
    expect(statements.run(`SELECT ${literal} AS v`, [])).toEqual({ columns: ['v'], values: [[value]] });
  });

  it('runs a kept statement again with other arguments, leaving none behind', () => {
    db.exec('CREATE TABLE days (day INTEGER PRIMARY KEY, text TEXT)');
    const insert = 'INSERT INTO days (day, text) VALUES (?, ?)';
    for (const [day, text] of [
      [1, 'one'],
      [2, 'two'],
      [3, 'three'],
    ] as const)
      statements.run(insert, [day, text]);
    const select = 'SELECT text FROM days WHERE day >= ? ORDER BY day';
    expect(statements.run(select, [2]).values).toEqual([['two'], ['three']]);
    expect(statements.run(select, [3]).values).toEqual([['three']]);
    // An unbound parameter is NULL, not the argument of the run before.
    expect(statements.run(select, []).values).toEqual([]);
    // Six runs but two distinct texts, the insert and the select, so two statements stay open.
    expect(openStatementCount()).toBe(2);
  });

  it('leaves a kept statement usable and unlocked after it failed or read rows', () => {
    db.exec('CREATE TABLE days (day INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    const insert = 'INSERT INTO days (day, text) VALUES (?, ?)';
    statements.run(insert, [1, 'one']);
    // The build reports a failed step on its warning channel before it throws; the report is expected here.
    const warn = vi.spyOn(sqlite3.config, 'warn').mockImplementation(() => {});
    expect(() => statements.run(insert, [2, null])).toThrow(/NOT NULL/);
    expect(warn).toHaveBeenCalledWith(
      'sqlite3_step() rc=',
      expect.any(Number),
      'SQLITE_CONSTRAINT_NOTNULL',
      'SQL =',
      insert,
    );
    // The config object belongs to the shared module, so a mock left in place would silence later
    // tests too.
    warn.mockRestore();
    // The same text picks up the statement that has just failed.
    statements.run(insert, [2, 'two']);
    expect(statements.run('SELECT day FROM days ORDER BY day', []).values).toEqual([[1], [2]]);
    // A statement still under way would lock the table against this.
    db.exec('DROP TABLE days');
  });

  it('gives the new columns of a kept "SELECT *" after its table was made again', () => {
    db.exec('CREATE TABLE notes (a INTEGER); INSERT INTO notes VALUES (1)');
    expect(statements.run('SELECT * FROM notes', [])).toEqual({ columns: ['a'], values: [[1]] });
    // The SELECT text stays the same, so its kept statement is prepared again during the step, and
    // the changed re-prepare count makes `run` read the column names anew.
    db.exec("DROP TABLE notes; CREATE TABLE notes (b TEXT, c INTEGER); INSERT INTO notes VALUES ('x', 2)");
    expect(statements.run('SELECT * FROM notes', [])).toEqual({ columns: ['b', 'c'], values: [['x', 2]] });
  });

  it('keeps at most 64 statements open, finalizing the least recently used', () => {
    // Each number makes a different text, so 100 statements are prepared and 36 must be finalized
    // to end at 64.
    for (let i = 0; i < 100; i++) statements.run(`SELECT ${i} AS v`, []);
    expect(openStatementCount()).toBe(64);
    expect(statements.run('SELECT 99 AS v', []).values).toEqual([[99]]);
  });
});
