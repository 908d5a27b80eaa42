/*
 * Runs the device cache engine against connections backed by sql.js, so real SQLite parses and
 * executes the statements it builds. Tests start from their own connections and factory, write
 * through a batch, commit, then check both the rows read back and, where it matters, how the batch
 * crossed to the connection. One test replaces the connection's methods to imitate the plugin's
 * rowid check; the last calls the statement builders directly, with no database.
 */
import { describe, expect, it } from 'vitest';
import { SqlJsSqliteConnections } from '../test/SqlJsSqliteConnections';
import type { Database } from 'sql.js';
import {
  batchStatements,
  createCapacitorSqliteDatabaseFactory,
  ROWS_PER_INSERT,
  sqlLiteral,
  type SqliteConnectionLike,
} from './CapacitorSqliteDatabase';

/**
 * An INTEGER PRIMARY KEY is SQLite's rowid itself, so a row with id -1 also makes the last
 * inserted rowid -1. The other columns take null, so inserts may leave them out.
 */
const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n REAL, b BLOB, flag INTEGER)';

function setUp() {
  const connections = new SqlJsSqliteConnections();
  const factory = createCapacitorSqliteDatabaseFactory(connections);
  const open = () => factory.open('42zentrova.db', { version: 42, onCreate: (db) => db.execute(TABLE) });
  return { connections, factory, open };
}

describe('device cache engine', () => {
  it('sends a large batch as one executeSet of multi-row inserts, and the rows read back as written', async () => {
    const { connections, open } = setUp();
    const db = await open();
    const batch = db.batch();
    // 510 rows: the inserts fold into statements of 250, 250 and 10 tuples.
    const count = ROWS_PER_INSERT * 2 + 10;
    for (let i = 1; i <= count; i++) batch.insert('t', { id: i, name: `row ${i}`, flag: i % 2 === 0 });
    batch.delete('t', 'id = ?', [3]);
    // The delete before it closed the open group, so this insert gets its own statement and runs
    // after the delete. SQLite ignores case in table names, so the row lands in t.
    batch.insert('T', { id: 3, name: 'again' });
    await batch.commit();

    const sets = connections.executeSets;
    expect(sets).toHaveLength(1);
    expect(sets[0].map((s) => s.split(' ')[0])).toEqual(['INSERT', 'INSERT', 'INSERT', 'DELETE', 'INSERT']);
    const rows = await db.query('SELECT id, name, flag FROM t ORDER BY id');
    expect(rows).toHaveLength(count);
    expect(rows[1]).toEqual({ id: 2, name: 'row 2', flag: 1 });
    // Row 3 was first written with flag false; null shows that the later insert won.
    expect(rows[2]).toEqual({ id: 3, name: 'again', flag: null });
  });

  it.each([
    ['quotes and unicode', 'it\'s "quoted" — ünïcode 🎸'],
    ['a NUL character', 'a\u0000b'],
    ['a negative float', -2.5],
    ['an empty text', ''],
  ] as [string, string | number][])('keeps %s exactly', async (_label, value) => {
    const { open } = setUp();
    const db = await open();
    const batch = db.batch();
    // A text with a NUL has no SQL literal, so that case goes through bound values while the
    // others are written into the statement.
    batch.insert('t', { id: 1, name: typeof value === 'string' ? value : null, n: typeof value === 'number' ? value : null });
    batch.insert('t', { id: 2, name: 'plain', b: new Uint8Array([0, 255, 16]) });
    await batch.commit();
    const [first, second] = await db.query('SELECT * FROM t ORDER BY id');
    expect(typeof value === 'string' ? first.name : first.n).toBe(value);
    expect(second.b).toEqual(new Uint8Array([0, 255, 16]));
  });

  it('rolls back a failing batch whole', async () => {
    const { open } = setUp();
    const db = await open();
    const batch = db.batch();
    batch.insert('t', { id: 1, name: 'one' });
    // Its columns differ from the first row's, so it is a second statement: row 1 is already
    // inserted when this one fails, and only the transaction takes it back.
    batch.insert('t', { id: 2, nope: 1 });
    await expect(batch.commit()).rejects.toThrow();
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('deletes a half-made file when creation fails, and creates it afresh next time', async () => {
    const { connections, factory, open } = setUp();
    await expect(
      factory.open('42zentrova.db', {
        version: 42,
        // The table exists by the time this throws, so the failure falls inside the open creation
        // transaction.
        onCreate: async (db) => {
          await db.execute(TABLE);
          throw new Error('bad seed');
        },
      }),
    ).rejects.toThrow('bad seed');
    expect(connections.files.has('42zentrova.db')).toBe(false);

    const db = await open();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 42 }]);
    expect(await db.query('SELECT * FROM t')).toEqual([]);

    await db.close();
    await factory.delete('42zentrova.db');
    await factory.delete('42zentrova.db'); // no file: nothing happens
    expect(connections.files.size).toBe(0);
  });

  it('keeps a row keyed -1 from failing its batch and the ones after, as the plugin takes that rowid for a failure', async () => {
    const { connections, factory } = setUp();
    // The plugin's rule: after each statement of a set, a last inserted rowid of -1 fails the set.
    const manager = connections as unknown as { createConnection(name: string): Promise<SqliteConnectionLike> };
    // Bound before the method is replaced, as the replacement calls it.
    const create = manager.createConnection.bind(connections);
    manager.createConnection = async (name: string) => {
      const connection = (await create(name)) as SqliteConnectionLike & { db?: Database };
      const lastRowid = () => Number(connection.db!.exec('SELECT last_insert_rowid()')[0].values[0][0]);
      // No rowid check here: the one-by-one path relies on that.
      connection.run = async (statement, values = []) => {
        connection.db!.run(statement, values as never);
        return {};
      };
      connection.executeSet = async (set, transaction = true) => {
        if (transaction) connection.db!.run('SAVEPOINT s');
        try {
          for (const item of set) {
            connection.db!.run(item.statement, item.values as never);
            if (lastRowid() === -1) throw new Error('lastId equals -1');
          }
        } catch (e) {
          if (transaction) connection.db!.run('ROLLBACK TO s');
          throw e;
        } finally {
          // ROLLBACK TO leaves the savepoint open, so it is released after a failure as well.
          if (transaction) connection.db!.run('RELEASE s');
        }
        return {};
      };
      return connection;
    };
    const db = await factory.open('42zentrova.db', { version: 42, onCreate: (d) => d.execute(TABLE) });

    // The first batch folds into one statement ending on rowid -1, the second binds its values and
    // replaces that row. The third has rowid 2, but a -1 in any column of the last row is enough
    // to send it one by one.
    for (const rows of [[{ id: 1 }, { id: -1 }], [{ id: -1, name: 'a\u0000b' }], [{ id: 2, flag: -1 }]]) {
      const batch = db.batch();
      for (const row of rows) batch.insert('t', row);
      await batch.commit();
    }
    const deleting = db.batch();
    // A delete leaves the last inserted rowid as it was, so this set passes only if the batches
    // before it reset that to 1.
    deleting.delete('t', 'id = ?', [2]);
    await deleting.commit();
    expect((await db.query('SELECT id, name FROM t ORDER BY id')).map((r) => [r.id, r.name])).toEqual([
      [-1, 'a\u0000b'],
      [1, null],
    ]);

    // A set that fails anyway may leave that rowid at -1; the next batch still goes through.
    const failing = db.batch();
    failing.insert('t', { id: -1 });
    failing.insert('t', { id: 5, nope: 1 });
    await expect(failing.commit()).rejects.toThrow();
    const next = db.batch();
    // Nothing here holds a -1; the flag set by the failed commit is what sends it one by one.
    next.delete('t', 'id = ?', [1]);
    await next.commit();
    expect((await db.query('SELECT id FROM t')).map((r) => r.id)).toEqual([-1]);
  });

  it('writes values as SQL literals', () => {
    expect([null, 0, -0, 12, 1.5, Infinity, "o'k", 'a\u0000'].map((v) => sqlLiteral(v))).toEqual([
      'NULL',
      '0',
      '0',
      '12',
      '1.5',
      'NULL',
      "'o''k'",
      undefined,
    ]);
    // Inserts of different column sets are not folded together.
    const items = batchStatements([
      { kind: 'insert', table: 't', row: { id: 1 } },
      { kind: 'insert', table: 't', row: { id: 2, name: 'x' } },
      { kind: 'insert', table: 't', row: { id: 3, name: 'y' } },
    ]);
    // The column list is part of the grouping key: row 1 stands alone, rows 2 and 3 share a
    // statement.
    expect(items.map((i) => i.statement)).toEqual([
      'INSERT OR REPLACE INTO "t" ("id") VALUES (1)',
      `INSERT OR REPLACE INTO "t" ("id","name") VALUES (2,'x'),(3,'y')`,
    ]);
  });
});
