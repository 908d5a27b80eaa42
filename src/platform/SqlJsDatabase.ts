// The local cache on sql.js (SQLite compiled to WebAssembly): the browser build and the Node tests.
// The engine works on an in-memory copy of the file; a file store keeps the bytes between runs
// (IndexedDB in the browser), written after every commit. A file store that refuses (full, or turned
// off) is given up for the run: the database carries on in memory.
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import {
  checkVersion,
  CollectingBatch,
  deleteStatement,
  insertStatement,
  openVersioned,
  SerialQueue,
  toBindValue,
  type PendingWrite,
  type SqlBatch,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlOpenOptions,
  type SqlRow,
  type SqlValue,
} from './SqlDatabase';

/** Where database files live between runs. */
export interface SqlFileStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, data: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** A write is kept only once its transaction completes: a full disk fails the commit, not the request. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** Files kept in IndexedDB, one record per file name. */
export class IndexedDbFileStore implements SqlFileStore {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = 'zentrova-sqljs',
    private readonly idb: IDBFactory = globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this.opened = undefined;
      throw e;
    });
    return this.opened;
  }

  private async transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.open()).transaction('files', mode);
  }

  async load(name: string): Promise<Uint8Array | undefined> {
    const value: unknown = await request((await this.transaction('readonly')).objectStore('files').get(name));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
  }

  async save(name: string, data: Uint8Array): Promise<void> {
    const tx = await this.transaction('readwrite');
    const done = committed(tx);
    tx.objectStore('files').put(data, name);
    await done;
  }

  async delete(name: string): Promise<void> {
    const tx = await this.transaction('readwrite');
    const done = committed(tx);
    tx.objectStore('files').delete(name);
    await done;
  }
}

export interface SqlJsFactoryOptions {
  /** Loads the engine. Node finds the wasm beside the package; the browser build passes its bundled wasm URL. */
  init?: () => Promise<SqlJsStatic>;
  /** Where files persist; without one every open starts from an empty file. */
  files?: SqlFileStore;
  /**
   * The file store refused to load or save a file: that database carries on in memory for the run (its
   * stored copy, now behind, is removed so the next start makes it afresh). Without this the refusal fails
   * the operation instead.
   */
  onFilesRefused?: (error: unknown) => void;
}

async function defaultInit(): Promise<SqlJsStatic> {
  const mod = await import('sql.js');
  return mod.default();
}

export function createSqlJsDatabaseFactory(options: SqlJsFactoryOptions = {}): SqlDatabaseFactory {
  let engine: Promise<SqlJsStatic> | undefined;
  const loadEngine = () => {
    engine ??= (options.init ?? defaultInit)().catch((e: unknown) => {
      engine = undefined;
      throw e;
    });
    return engine;
  };
  const { files, onFilesRefused } = options;
  return {
    async open(name: string, openOptions: SqlOpenOptions): Promise<SqlDatabase> {
      checkVersion(openOptions.version);
      // The engine loads while the stored copy is looked for: without one the file is new, and the caller can start
      // on what it will write before the engine is there.
      const engineLoaded = loadEngine();
      engineLoaded.catch(() => undefined);
      let store = files;
      let bytes: Uint8Array | undefined;
      try {
        bytes = store ? await store.load(name) : undefined;
      } catch (e) {
        if (!onFilesRefused) throw e;
        onFilesRefused(e);
        store = undefined;
      }
      if (!bytes) openOptions.onNewFile?.();
      const SQL = await engineLoaded;
      const db = new SqlJsDatabase(new SQL.Database(bytes ?? null), name, store, onFilesRefused);
      await db.openWith(openOptions);
      return db;
    },
    async delete(name: string): Promise<void> {
      await files?.delete(name);
    },
  };
}

export class SqlJsDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  /** While the creation transaction is open nothing is persisted and batches nest as savepoints. */
  private creating = false;
  private closed = false;

  constructor(
    private readonly db: Database,
    readonly name: string,
    private files: SqlFileStore | undefined,
    private readonly onFilesRefused?: (error: unknown) => void,
  ) {}

  /** @internal The versioned open: creation for a new file, then the opening step. */
  openWith(options: SqlOpenOptions): Promise<void> {
    return openVersioned(this, options, {
      begin: () =>
        this.queue.run(() => {
          this.db.run('BEGIN');
          this.creating = true;
        }),
      commit: (version) =>
        this.queue.run(async () => {
          this.db.run(`PRAGMA user_version = ${version}`);
          this.db.run('COMMIT');
          this.creating = false;
          await this.persist();
        }),
      discard: () =>
        this.queue.run(async () => {
          if (this.creating) {
            try {
              this.db.run('ROLLBACK');
            } catch {
              // Already rolled back by the engine.
            }
            this.creating = false;
          }
          this.closed = true;
          this.db.close();
          await this.files?.delete(this.name);
        }),
    });
  }

  private guard(): void {
    if (this.closed) throw new Error(`The database ${this.name} is closed`);
  }

  private async persist(): Promise<void> {
    const files = this.files;
    if (this.creating || !files) return;
    try {
      await files.save(this.name, this.db.export());
    } catch (e) {
      if (!this.onFilesRefused) throw e;
      // What this run writes would be missing from the stored copy: the next start makes it afresh.
      this.files = undefined;
      await files.delete(this.name).catch(() => undefined);
      this.onFilesRefused(e);
    }
  }

  execute(sql: string, args: SqlValue[] = []): Promise<void> {
    return this.queue.run(async () => {
      this.guard();
      this.db.run(sql, args);
      await this.persist();
    });
  }

  query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => {
      this.guard();
      const stmt = this.db.prepare(sql);
      try {
        stmt.bind(args);
        const columns = stmt.getColumnNames();
        // Rows copied from one template share one shape, which makes them quicker to build and to read.
        const template: SqlRow = {};
        for (const c of columns) template[c] = null;
        const rows: SqlRow[] = [];
        while (stmt.step()) {
          const values = stmt.get();
          const row: SqlRow = { ...template };
          for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
          rows.push(row);
        }
        return rows;
      } finally {
        stmt.free();
      }
    });
  }

  batch(): SqlBatch {
    return new CollectingBatch((writes) => this.queue.run(() => this.runBatch(writes)));
  }

  private async runBatch(writes: readonly PendingWrite[]): Promise<void> {
    this.guard();
    // A savepoint is a transaction of its own at top level and nests inside the creation transaction.
    this.db.run('SAVEPOINT batch');
    const statements = new Map<string, Statement>();
    try {
      for (const op of writes) {
        if (op.kind === 'delete') {
          this.db.run(deleteStatement(op), op.args ?? []);
          continue;
        }
        const columns = Object.keys(op.row);
        const key = op.table + '\u0001' + columns.join('\u0001');
        let stmt = statements.get(key);
        if (!stmt) {
          stmt = this.db.prepare(insertStatement(op.table, columns));
          statements.set(key, stmt);
        }
        const values = new Array<SqlValue>(columns.length);
        for (let i = 0; i < columns.length; i++) values[i] = toBindValue(op.row[columns[i]]);
        stmt.run(values);
      }
      for (const stmt of statements.values()) stmt.free();
      statements.clear();
      this.db.run('RELEASE batch');
    } catch (e) {
      for (const stmt of statements.values()) stmt.free();
      this.db.run('ROLLBACK TO batch');
      this.db.run('RELEASE batch');
      throw e;
    }
    await this.persist();
  }

  close(): Promise<void> {
    return this.queue.run(() => {
      if (this.closed) return;
      this.closed = true;
      this.db.close();
    });
  }
}
