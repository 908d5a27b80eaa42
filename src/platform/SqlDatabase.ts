// The local cache engine. Adapters run every operation strictly one at a time, in the order issued.
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
/** A row to write: booleans are stored as 0/1, undefined as NULL. */
export type SqlInputRow = Record<string, SqlValue | boolean | undefined>;

export interface SqlBatch {
  /** INSERT OR REPLACE of one row. */
  insert(table: string, row: SqlInputRow): void;
  /** DELETE FROM table WHERE <where>, with ? placeholders bound to args. */
  delete(table: string, where?: string, args?: SqlValue[]): void;
  /** Runs the queued writes in one transaction; nothing of the batch lands if one fails. */
  commit(): Promise<void>;
}

export interface SqlDatabase {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  batch(): SqlBatch;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /** A positive integer, kept in the file (PRAGMA user_version). */
  version: number;
  /**
   * Runs only for a new file. Everything it does and the version stamp commit as one transaction: if it
   * fails, the file is deleted and open() fails with its error, so the next open starts afresh.
   */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  /** Runs at every open, after onCreate when there was one. */
  onOpen?: (db: SqlDatabase, version: number) => Promise<void>;
  /**
   * Told as soon as the adapter knows the file is new, which may be before its engine is ready: what onCreate will
   * need can be fetched meanwhile. onCreate still runs. An adapter that only knows it from the file leaves it out.
   */
  onNewFile?: () => void;
}

export interface SqlDatabaseFactory {
  /** Opens the named file, creating it when missing. */
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
  /** Removes the named file; nothing happens when there is none. */
  delete(name: string): Promise<void>;
}

/**
 * A factory whose adapter code is fetched on first use (one load, however many early calls): the device's
 * plugin then stays out of the browser build's first download.
 */
export function lazySqlDatabaseFactory(load: () => Promise<SqlDatabaseFactory>): SqlDatabaseFactory {
  let pending: Promise<SqlDatabaseFactory> | undefined;
  const factory = () => {
    if (!pending) {
      pending = load();
      // A failed load is tried again on the next call.
      pending.catch(() => {
        pending = undefined;
      });
    }
    return pending;
  };
  return {
    open: async (name, options) => (await factory()).open(name, options),
    delete: async (name) => (await factory()).delete(name),
  };
}

/** What an adapter does, in its own queue, around the creation of a new file. */
export interface CreationSteps {
  /** Opens the creation transaction. */
  begin(): Promise<void>;
  /** Stamps the version and commits the creation transaction. */
  commit(version: number): Promise<void>;
  /** After a failed creation: rolls back what is still open, closes the file and removes it. */
  discard(): Promise<void>;
}

/**
 * The versioned open of a file the adapter has just opened: a new file (user_version 0) is made by
 * onCreate inside the creation transaction, a file of another version takes this one, then onOpen runs.
 * A failed onOpen closes the database.
 */
export async function openVersioned(db: SqlDatabase, options: SqlOpenOptions, steps: CreationSteps): Promise<void> {
  const version = options.version;
  const rows = await db.query('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === 0) {
    await steps.begin();
    try {
      await options.onCreate?.(db, version);
      await steps.commit(version);
    } catch (e) {
      await steps.discard();
      throw e;
    }
  } else if (current !== version) {
    await db.execute(`PRAGMA user_version = ${version}`);
  }
  try {
    await options.onOpen?.(db, version);
  } catch (e) {
    await db.close();
    throw e;
  }
}

/** Runs tasks one after another in the order they were added, whatever each one's outcome. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export function checkVersion(version: number): void {
  if (!Number.isSafeInteger(version) || version <= 0) {
    throw new Error(`The database version must be a positive integer, not ${version}`);
  }
}

/** Turns a row's values into what the engines bind: booleans as 0/1, undefined as NULL. */
export function toBindValue(value: SqlValue | boolean | undefined): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** A double-quoted SQL identifier. */
export function quoteIdentifier(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

export interface PendingInsert {
  kind: 'insert';
  table: string;
  row: SqlInputRow;
}

export interface PendingDelete {
  kind: 'delete';
  table: string;
  where?: string;
  args?: SqlValue[];
}

export type PendingWrite = PendingInsert | PendingDelete;

export function deleteStatement(op: PendingDelete): string {
  return `DELETE FROM ${quoteIdentifier(op.table)}` + (op.where ? ` WHERE ${op.where}` : '');
}

/** The head of an INSERT OR REPLACE, up to and with "VALUES ": the rows follow. */
export function insertHead(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(',')}) VALUES `;
}

/** An INSERT OR REPLACE of one row, its values bound to ? placeholders. */
export function insertStatement(table: string, columns: readonly string[]): string {
  return insertHead(table, columns) + '(' + columns.map(() => '?').join(',') + ')';
}

/** Collects a batch's writes; the adapter's runner gets them, in order, at commit. */
export class CollectingBatch implements SqlBatch {
  private readonly writes: PendingWrite[] = [];
  private committed = false;

  constructor(private readonly runner: (writes: readonly PendingWrite[]) => Promise<void>) {}

  insert(table: string, row: SqlInputRow): void {
    this.writes.push({ kind: 'insert', table, row });
  }

  delete(table: string, where?: string, args?: SqlValue[]): void {
    this.writes.push({ kind: 'delete', table, where, args });
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new Error('This batch was committed already'));
    this.committed = true;
    return this.runner(this.writes);
  }
}
