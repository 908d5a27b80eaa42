import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlDatabaseFactory } from './SqlDatabase';
import { createSqlJsDatabaseFactory, IndexedDbFileStore, type SqlFileStore } from './SqlJsDatabase';
import { MemoryFileStore } from '../test/MemoryFileStore';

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

/** Files in memory whose loads or saves can be refused, as a full or turned-off IndexedDB does. */
class RefusingFileStore extends MemoryFileStore {
  refuse: 'nothing' | 'loads' | 'saves' = 'nothing';
  readonly deleted: string[] = [];

  override async load(name: string) {
    if (this.refuse === 'loads') throw new DOMException('IndexedDB is turned off', 'InvalidStateError');
    return super.load(name);
  }

  override async save(name: string, data: Uint8Array) {
    if (this.refuse === 'saves') throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
    return super.save(name, data);
  }

  override async delete(name: string) {
    this.deleted.push(name);
    return super.delete(name);
  }
}

describe('a file store that refuses (storage full, or turned off)', () => {
  const seeded = (created: string[]) => ({
    version: 3,
    onCreate: async (db: SqlDatabase) => {
      created.push('created');
      await db.execute(TABLE);
      const batch = db.batch();
      batch.insert('t', { id: 1, name: 'seed' });
      await batch.commit();
    },
  });

  it.each<['loads' | 'saves', string]>([
    ['loads', 'IndexedDB turned off'],
    ['saves', 'a full disk'],
  ])('refusing %s (%s): the new file is made and seeded in memory, told once, and made again at a start with room', async (refuse) => {
    const files = new RefusingFileStore();
    const refusals: unknown[] = [];
    const factory = createSqlJsDatabaseFactory({ files, onFilesRefused: (e) => refusals.push(e) });
    files.refuse = refuse;
    const created: string[] = [];
    const db = await factory.open('full.db', seeded(created));
    const batch = db.batch();
    batch.insert('t', { id: 2, name: 'from the cloud' });
    await batch.commit();
    await db.execute('INSERT INTO t (id, name) VALUES (3, ?)', ['more']);
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(refusals).toHaveLength(1);
    expect(files.files.has('full.db')).toBe(false);

    files.refuse = 'nothing';
    const again = await factory.open('full.db', seeded(created));
    expect(created).toEqual(['created', 'created']);
    expect(await again.query('SELECT id FROM t')).toEqual([{ id: 1 }]);
    expect(files.files.has('full.db')).toBe(true);
  });

  it('a disk that fills after the file was kept: commits still land, the stale copy goes, the next start makes it afresh', async () => {
    const files = new RefusingFileStore();
    const refusals: unknown[] = [];
    const factory = createSqlJsDatabaseFactory({ files, onFilesRefused: (e) => refusals.push(e) });
    const created: string[] = [];
    const db = await factory.open('later.db', seeded(created));
    expect(files.files.has('later.db')).toBe(true);

    files.refuse = 'saves';
    for (const id of [2, 3]) {
      const batch = db.batch();
      batch.insert('t', { id, name: 'change' });
      await batch.commit();
    }
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(refusals).toHaveLength(1);
    // A copy without this run's writes would be read as up to date at the next start.
    expect(files.files.has('later.db')).toBe(false);

    files.refuse = 'nothing';
    await factory.open('later.db', seeded(created));
    expect(created).toEqual(['created', 'created']);
  });

  it('without a listener a refused save still fails the commit', async () => {
    const files = new RefusingFileStore();
    const db = await openWithTable(createSqlJsDatabaseFactory({ files }), 'plain.db');
    files.refuse = 'saves';
    const batch = db.batch();
    batch.insert('t', { id: 1, name: 'one' });
    await expect(batch.commit()).rejects.toThrow(/quota/);
  });

  it('IndexedDB: a save counts only once its transaction has committed', async () => {
    const files: SqlFileStore = new IndexedDbFileStore('sqljs-abort-' + Math.random());
    await files.save('kept.db', new Uint8Array([1]));
    // A full disk: the put succeeds, then the transaction aborts at commit.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const req = put.apply(this, args);
      req.addEventListener('success', () => this.transaction.abort());
      return req;
    };
    try {
      await expect(files.save('lost.db', new Uint8Array([2]))).rejects.toThrow();
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    expect(await files.load('lost.db')).toBeUndefined();
    expect(await files.load('kept.db')).toEqual(new Uint8Array([1]));
  });
});
