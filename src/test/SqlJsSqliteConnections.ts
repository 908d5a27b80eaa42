// The @capacitor-community/sqlite connection manager, played by sql.js: files live in memory by name, and
// every statement the adapter sends is recorded.
import initSqlJs, { type Database } from 'sql.js';
import type { SqliteConnectionLike, SqliteConnectionsLike } from '../platform/CapacitorSqliteDatabase';

const engine = initSqlJs();

class FakeConnection implements SqliteConnectionLike {
  db: Database | undefined;

  constructor(
    private readonly owner: SqlJsSqliteConnections,
    readonly name: string,
  ) {}

  private get open_(): Database {
    if (!this.db) throw new Error(`${this.name} is not open`);
    return this.db;
  }

  async open(): Promise<void> {
    const SQL = await engine;
    this.db = new SQL.Database(this.owner.files.get(this.name) ?? null);
  }

  private save(): void {
    if (this.db && !this.owner.inTransaction.has(this.name)) this.owner.files.set(this.name, this.db.export());
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = undefined;
  }

  async query(statement: string, values: unknown[] = []) {
    this.owner.statements.push(statement);
    const stmt = this.open_.prepare(statement);
    stmt.bind(values as never);
    const rows: Record<string, unknown>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    stmt.free();
    return { values: rows };
  }

  async run(statement: string, values: unknown[] = [], transaction = true) {
    this.owner.statements.push(statement);
    if (transaction) this.open_.run('BEGIN');
    this.open_.run(statement, values as never);
    if (transaction) this.open_.run('COMMIT');
    this.save();
    return {};
  }

  async executeSet(set: { statement: string; values: unknown[] }[], transaction = true) {
    this.owner.executeSets.push(set.map((s) => s.statement));
    if (transaction) this.open_.run('BEGIN');
    try {
      for (const item of set) this.open_.run(item.statement, item.values as never);
    } catch (e) {
      if (transaction) this.open_.run('ROLLBACK');
      throw e;
    }
    if (transaction) this.open_.run('COMMIT');
    this.save();
    return {};
  }

  async beginTransaction() {
    this.open_.run('BEGIN');
    this.owner.inTransaction.add(this.name);
    return {};
  }

  async commitTransaction() {
    this.open_.run('COMMIT');
    this.owner.inTransaction.delete(this.name);
    this.save();
    return {};
  }

  async rollbackTransaction() {
    this.open_.run('ROLLBACK');
    this.owner.inTransaction.delete(this.name);
    return {};
  }

  async isExists() {
    return { result: this.owner.files.has(this.name) };
  }

  async delete(): Promise<void> {
    await this.close();
    this.owner.files.delete(this.name);
  }
}

export class SqlJsSqliteConnections implements SqliteConnectionsLike {
  readonly files = new Map<string, Uint8Array>();
  readonly inTransaction = new Set<string>();
  readonly connections = new Map<string, FakeConnection>();
  /** Statements of run() and query(). */
  readonly statements: string[] = [];
  /** One entry per executeSet call: its statements. */
  readonly executeSets: string[][] = [];

  async checkConnectionsConsistency() {
    return { result: true };
  }

  async isConnection(database: string) {
    return { result: this.connections.has(database) };
  }

  async createConnection(database: string) {
    const c = new FakeConnection(this, database);
    this.connections.set(database, c);
    return c;
  }

  async retrieveConnection(database: string) {
    const c = this.connections.get(database);
    if (!c) throw new Error(`No connection ${database}`);
    return c;
  }

  async closeConnection(database: string) {
    await this.connections.get(database)?.close();
    this.connections.delete(database);
  }
}
