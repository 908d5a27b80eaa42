// A database factory whose opened databases fail the reads of one table while `failing` is set,
// as a damaged cache file would: opening works, the first load does not.
import type { SqlDatabase, SqlDatabaseFactory } from '../platform/SqlDatabase';

export class FailingReadsFactory implements SqlDatabaseFactory {
  failing = true;

  constructor(
    private readonly inner: SqlDatabaseFactory,
    private readonly table: string,
  ) {}

  private wrap(db: SqlDatabase): SqlDatabase {
    return {
      execute: (sql, args) => db.execute(sql, args),
      query: (sql, args) =>
        this.failing && new RegExp(`\\bFROM ${this.table}\\b`, 'i').test(sql)
          ? Promise.reject(new Error(`database disk image is malformed (${this.table})`))
          : db.query(sql, args),
      batch: () => db.batch(),
      close: () => db.close(),
    };
  }

  async open(name: string, options: Parameters<SqlDatabaseFactory['open']>[1]): Promise<SqlDatabase> {
    const { onCreate, onOpen } = options;
    const db = await this.inner.open(name, {
      ...options,
      onCreate: onCreate && ((d, v) => onCreate(this.wrap(d), v)),
      onOpen: onOpen && ((d, v) => onOpen(this.wrap(d), v)),
    });
    return this.wrap(db);
  }

  delete(name: string): Promise<void> {
    return this.inner.delete(name);
  }
}
