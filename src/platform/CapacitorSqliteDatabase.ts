// The local cache on the device: @capacitor-community/sqlite.
// Every plugin call crosses the native bridge, so a batch goes over in one executeSet call inside one
// transaction, its inserts folded into multi-row INSERT OR REPLACE statements of a few hundred rows
// (row by row, 10,000 rows take many seconds on Android). The values of those statements are written
// as SQL literals: bound parameters would cap a statement at 999 values on older Android SQLite.
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import {
  checkVersion,
  CollectingBatch,
  deleteStatement,
  insertHead,
  insertStatement,
  openVersioned,
  SerialQueue,
  toBindValue,
  type PendingInsert,
  type PendingWrite,
  type SqlBatch,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlOpenOptions,
  type SqlRow,
  type SqlValue,
} from './SqlDatabase';

/** What this adapter uses of a plugin connection (SQLiteDBConnection). */
export interface SqliteConnectionLike {
  open(): Promise<void>;
  close(): Promise<void>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<unknown>;
  executeSet(set: { statement: string; values: unknown[] }[], transaction?: boolean): Promise<unknown>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
  delete(): Promise<void>;
  isExists(): Promise<{ result?: boolean }>;
}

/** What this adapter uses of the plugin's connection manager (SQLiteConnection). */
export interface SqliteConnectionsLike {
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<SqliteConnectionLike>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteConnectionLike>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

/** Rows per multi-row insert, and a cap on its text so huge rows still make statements SQLite accepts. */
export const ROWS_PER_INSERT = 250;
const MAX_STATEMENT_CHARS = 400_000;

/** A value as an SQL literal; undefined when it cannot be one (a text with a NUL character). */
export function sqlLiteral(value: SqlValue): string | undefined {
  if (value === null) return 'NULL';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value === 0 ? 0 : value) : 'NULL';
  if (typeof value === 'string') return value.includes('\u0000') ? undefined : "'" + value.replace(/'/g, "''") + "'";
  let hex = '';
  for (const byte of value) hex += byte.toString(16).padStart(2, '0');
  return `X'${hex}'`;
}

type SetItem = { statement: string; values: unknown[] };
/** An insert whose last row holds a -1, which may be that row's rowid (see runOneByOne). */
export type BatchItem = SetItem & { endsOnMinusOne?: true };

const ROWID_RESET_TABLE = 'zentrova_rowid_reset';
const CREATE_ROWID_RESET = `CREATE TEMP TABLE IF NOT EXISTS ${ROWID_RESET_TABLE} (k INTEGER PRIMARY KEY)`;
const ROWID_RESET = `INSERT OR REPLACE INTO ${ROWID_RESET_TABLE} (k) VALUES (1)`;

/** The batch's writes as executeSet items, in their order. */
export function batchStatements(writes: readonly PendingWrite[], rowsPerInsert = ROWS_PER_INSERT): BatchItem[] {
  const items: BatchItem[] = [];
  const pushInsert = (item: BatchItem, lastRow: readonly SqlValue[]) => {
    if (lastRow.some((v) => v === -1)) item.endsOnMinusOne = true;
    items.push(item);
  };
  let group: { table: string; columns: string[]; key: string; tuples: string[]; chars: number; last: SqlValue[] } | undefined;
  const flush = () => {
    if (!group || group.tuples.length === 0) return;
    pushInsert({ statement: insertHead(group.table, group.columns) + group.tuples.join(','), values: [] }, group.last);
    group.tuples = [];
    group.chars = 0;
  };
  const insert = (op: PendingInsert) => {
    const columns = Object.keys(op.row);
    const key = op.table.toLowerCase() + '\u0001' + columns.join('\u0001');
    const values = columns.map((c) => toBindValue(op.row[c]));
    const literals = values.map(sqlLiteral);
    if (literals.some((l) => l === undefined)) {
      flush();
      pushInsert({ statement: insertStatement(op.table, columns), values }, values);
      return;
    }
    const tuple = '(' + literals.join(',') + ')';
    if (!group || group.key !== key) {
      flush();
      group = { table: op.table, columns, key, tuples: [], chars: 0, last: [] };
    }
    if (group.tuples.length >= rowsPerInsert || (group.tuples.length > 0 && group.chars + tuple.length > MAX_STATEMENT_CHARS)) flush();
    group.tuples.push(tuple);
    group.chars += tuple.length + 1;
    group.last = values;
  };
  for (const op of writes) {
    if (op.kind === 'insert') {
      insert(op);
    } else {
      flush();
      group = undefined;
      items.push({ statement: deleteStatement(op), values: op.args ?? [] });
    }
  }
  flush();
  return items;
}

function bindAll(args: readonly SqlValue[]): unknown[] {
  return args.map((a) => toBindValue(a));
}

export class CapacitorSqliteDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  /** True while the creation transaction is open: statements then join it instead of opening their own. */
  private inTransaction = false;
  /** A failed batch may have left the last inserted rowid at -1, which would fail the next set's first statement. */
  private rowidMayBeMinusOne = false;
  private closed = false;

  constructor(
    private readonly connection: SqliteConnectionLike,
    readonly name: string,
    private readonly connections: SqliteConnectionsLike,
  ) {}

  /** @internal The versioned open: creation for a new file, then the opening step. */
  openWith(options: SqlOpenOptions): Promise<void> {
    return openVersioned(this, options, {
      begin: () =>
        this.queue.run(async () => {
          await this.connection.beginTransaction();
          this.inTransaction = true;
        }),
      commit: (version) =>
        this.queue.run(async () => {
          await this.connection.run(`PRAGMA user_version = ${version}`, [], false);
          await this.connection.commitTransaction();
          this.inTransaction = false;
        }),
      discard: () =>
        this.queue.run(async () => {
          if (this.inTransaction) {
            await this.connection.rollbackTransaction().catch(() => undefined);
            this.inTransaction = false;
          }
          this.closed = true;
          // Leave no half-made file behind: the next start creates it afresh.
          await this.connection.delete().catch(() => undefined);
          await this.connections.closeConnection(this.name, false).catch(() => undefined);
        }),
    });
  }

  private guard(): void {
    if (this.closed) throw new Error(`The database ${this.name} is closed`);
  }

  execute(sql: string, args: SqlValue[] = []): Promise<void> {
    return this.queue.run(async () => {
      this.guard();
      await this.connection.run(sql, bindAll(args), false);
    });
  }

  query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(async () => {
      this.guard();
      const result = await this.connection.query(sql, bindAll(args));
      return (result.values ?? []) as SqlRow[];
    });
  }

  batch(): SqlBatch {
    return new CollectingBatch((writes) =>
      this.queue.run(async () => {
        this.guard();
        const items = batchStatements(writes);
        if (items.length === 0) return;
        try {
          if (this.rowidMayBeMinusOne || items.some((item) => item.endsOnMinusOne)) {
            await this.runOneByOne(items);
          } else {
            // Inside the creation transaction the batch joins it; otherwise executeSet runs it as one transaction.
            await this.connection.executeSet(
              items.map(({ statement, values }) => ({ statement, values })),
              !this.inTransaction,
            );
          }
        } catch (e) {
          this.rowidMayBeMinusOne = true;
          throw e;
        }
      }),
    );
  }

  /**
   * The plugin reads the connection's last inserted rowid after every statement of a set and takes -1 for
   * a failure, so a row keyed -1 (a record whose id could not be read) would fail its set, and every later
   * set until another insert. Single statements are not checked so: such a batch goes one statement at a
   * time in a transaction of its own, and ends with an insert into a one-row scratch table, which sets
   * the rowid back to 1.
   */
  private async runOneByOne(items: readonly SetItem[]): Promise<void> {
    const own = !this.inTransaction;
    if (own) await this.connection.beginTransaction();
    try {
      for (const item of items) await this.connection.run(item.statement, item.values, false);
      await this.connection.run(CREATE_ROWID_RESET, [], false);
      await this.connection.run(ROWID_RESET, [], false);
      if (own) await this.connection.commitTransaction();
    } catch (e) {
      if (own) await this.connection.rollbackTransaction().catch(() => undefined);
      throw e;
    }
    this.rowidMayBeMinusOne = false;
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.connection.close();
      await this.connections.closeConnection(this.name, false);
    });
  }
}

export function createCapacitorSqliteDatabaseFactory(
  connections: SqliteConnectionsLike = new SQLiteConnection(CapacitorSQLite),
): SqlDatabaseFactory {
  const connect = async (name: string, version: number): Promise<SqliteConnectionLike> => {
    await connections.checkConnectionsConsistency().catch(() => undefined);
    const existing = (await connections.isConnection(name, false)).result === true;
    return existing
      ? connections.retrieveConnection(name, false)
      : connections.createConnection(name, false, 'no-encryption', version, false);
  };
  return {
    async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
      checkVersion(options.version);
      const connection = await connect(name, options.version);
      await connection.open();
      const db = new CapacitorSqliteDatabase(connection, name, connections);
      await db.openWith(options);
      return db;
    },
    async delete(name: string): Promise<void> {
      const connection = await connect(name, 1);
      try {
        if ((await connection.isExists()).result === true) await connection.delete();
      } finally {
        await connections.closeConnection(name, false);
      }
    },
  };
}
