import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlDatabaseFactory } from './SqlDatabase';
import { createSqlJsDatabaseFactory, IndexedDbFileStore, MemoryFileStore } from './SqlJsDatabase';

const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, flag INTEGER)';

async function openWithTable(factory: SqlDatabaseFactory, name = 'test.db'): Promise<SqlDatabase> {
  return factory.open(name, { version: 1, onCreate: (db) => db.execute(TABLE) });
}

describe('sql.js cache engine', () => {
  it('runs operations strictly in the order issued: a read after an unawaited batch sees its rows', async () => {
    const db = await openWithTable(createSqlJsDatabaseFactory());
    const order: string[] = [];
    const batch = db.batch();
    batch.insert('t', { id: 1, name: 'one', flag: true });
    batch.insert('T', { id: 2, name: "it's", flag: false });
    batch.insert('t', { id: 1, name: 'one again', flag: undefined });
    const committed = batch.commit().then(() => order.push('commit'));
    const rows = await db.query('SELECT * FROM t ORDER BY id');
    order.push('query');
    await committed;
    expect(order).toEqual(['commit', 'query']);
    expect(rows).toEqual([
      { id: 1, name: 'one again', flag: null },
      { id: 2, name: "it's", flag: 0 },
    ]);
  });

  it('fails a batch that names a column the table lacks, and the next read sees nothing of it', async () => {
    const db = await openWithTable(createSqlJsDatabaseFactory());
    const batch = db.batch();
    batch.insert('t', { id: 1, name: 'one' });
    batch.insert('t', { id: 2, name: 'two', extra: 'x' });
    const committed = batch.commit();
    const rows = db.query('SELECT * FROM t');
    await expect(committed).rejects.toThrow(/extra/);
    expect(await rows).toEqual([]);
  });

  it('commits a batch whole or not at all', async () => {
    const db = await openWithTable(createSqlJsDatabaseFactory());
    const seed = db.batch();
    seed.insert('t', { id: 1, name: 'kept' });
    await seed.commit();

    const failing = db.batch();
    failing.delete('t', 'id = ?', [1]);
    failing.insert('t', { id: 2, name: 'two' });
    failing.insert('t', { id: 3, name: null }); // NOT NULL
    await expect(failing.commit()).rejects.toThrow();
    expect(await db.query('SELECT id, name FROM t')).toEqual([{ id: 1, name: 'kept' }]);
  });

  it('creates a new file all or nothing: a failed creation leaves no file and the next open creates it afresh', async () => {
    const files = new MemoryFileStore();
    const factory = createSqlJsDatabaseFactory({ files });
    const failure = factory.open('c.db', {
      version: 7,
      onCreate: async (db) => {
        await db.execute(TABLE);
        const batch = db.batch();
        batch.insert('t', { id: 1, name: 'half' });
        await batch.commit();
        throw new Error('seed broken');
      },
    });
    await expect(failure).rejects.toThrow('seed broken');
    expect(files.files.has('c.db')).toBe(false);

    let created = 0;
    const db = await factory.open('c.db', {
      version: 7,
      onCreate: async (d) => {
        created++;
        await d.execute(TABLE);
      },
    });
    expect(created).toBe(1);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
  });

  it('keeps the file in IndexedDB after each commit and reopens it without creating again', async () => {
    const files = new IndexedDbFileStore('sqljs-test-' + Math.random());
    const factory = createSqlJsDatabaseFactory({ files });
    const first = await openWithTable(factory, 'p.db');
    const batch = first.batch();
    batch.insert('t', { id: 5, name: 'five' });
    await batch.commit();
    await first.execute('INSERT INTO t (id, name) VALUES (?, ?)', [6, 'six']);
    // No close: an app that is killed keeps what it committed.

    const opened: number[] = [];
    const again = await createSqlJsDatabaseFactory({ files }).open('p.db', {
      version: 1,
      onCreate: async () => {
        throw new Error('must not create again');
      },
      onOpen: async (_db, version) => {
        opened.push(version);
      },
    });
    expect(opened).toEqual([1]);
    expect(await again.query('SELECT id, name FROM t ORDER BY id')).toEqual([
      { id: 5, name: 'five' },
      { id: 6, name: 'six' },
    ]);

    await factory.delete('p.db');
    expect(await files.load('p.db')).toBeUndefined();
  });

  it.each([0, -3, 1.5, NaN])('refuses the version %s', async (version) => {
    await expect(createSqlJsDatabaseFactory().open('v.db', { version })).rejects.toThrow(/positive integer/);
  });

  it('refuses work after close', async () => {
    const db = await openWithTable(createSqlJsDatabaseFactory());
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });
});
