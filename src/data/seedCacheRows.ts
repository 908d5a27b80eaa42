// The rows the new cache holds once the seed import's inserts have landed, worked out without the engine: a first
// start fills the store from them and paints the home while the engine writes the same rows. Where the engine's
// outcome cannot be told here for sure (a value SQLite would convert, a row it would refuse), there is no answer
// and the start waits for the engine instead.
import type { SqlInputRow, SqlRow, SqlValue } from '../platform/SqlDatabase';
import { CACHE_TABLES } from './SqfliteTables';

export type CacheTableName = keyof typeof CACHE_TABLES;
type TableName = CacheTableName;

/** One table's rows in the order a plain SELECT returns them. */
export type CacheTableRows = ReadonlyMap<TableName, readonly SqlRow[]>;

const UNSURE = Symbol('unsure');

const wellFormed: (text: string) => boolean =
  typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function'
    ? (text) => (text as unknown as { isWellFormed(): boolean }).isWellFormed()
    : (text) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

/**
 * The value as the column gives it back: booleans as 0/1 and undefined as NULL (as the adapters bind them), numbers
 * in INTEGER columns and texts in TEXT columns unchanged. Anything SQLite would convert by the column's affinity,
 * or a text the engines may not carry whole (a NUL, a lone surrogate), is UNSURE.
 */
function storedValue(type: string, value: SqlInputRow[string]): SqlValue | typeof UNSURE {
  const v = value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : value;
  if (v === null) return null;
  if (type.startsWith('INTEGER')) {
    if (typeof v !== 'number' || !Number.isFinite(v)) return UNSURE;
    if (type.includes('PRIMARY KEY') && !Number.isSafeInteger(v)) return UNSURE;
    // The engines bind -0 as the integer 0.
    return v === 0 ? 0 : v;
  }
  return typeof v === 'string' && !v.includes('\0') && wellFormed(v) ? v : UNSURE;
}

/**
 * The tables after these inserts (with replace on conflict) into empty tables: a keyed table in the order of its
 * integer key (its row id), the later row of a key in the place of the earlier; the design table in insert order.
 * Undefined when the engine's outcome is not certain here.
 */
export function tablesAfterInserts(inserts: readonly (readonly [table: string, row: SqlInputRow])[]): CacheTableRows | undefined {
  const keyed = new Map<TableName, Map<number, SqlRow>>();
  const appended = new Map<TableName, SqlRow[]>();
  for (const [name, input] of inserts) {
    const table = name.toLowerCase() as TableName;
    const shape = shapeOf(table);
    if (!shape) return undefined;
    const row: SqlRow = { ...shape.template };
    for (const column in input) {
      const type = shape.types.get(column);
      if (type === undefined) return undefined;
      const value = storedValue(type, input[column]);
      if (value === UNSURE) return undefined;
      row[column] = value;
    }
    if (shape.required.some((column) => row[column] === null)) return undefined;
    if (shape.key === undefined) {
      (appended.get(table) ?? appended.set(table, []).get(table)!).push(row);
      continue;
    }
    const rows = keyed.get(table) ?? keyed.set(table, new Map()).get(table)!;
    rows.set(row[shape.key] as number, row);
  }
  const tables = new Map<TableName, readonly SqlRow[]>();
  for (const table of Object.keys(CACHE_TABLES) as TableName[]) {
    const rows = keyed.get(table);
    tables.set(table, rows ? [...rows].sort((a, b) => a[0] - b[0]).map(([, row]) => row) : (appended.get(table) ?? []));
  }
  return tables;
}

interface TableShape {
  /** Every column NULL, in the table's order: the shape a SELECT * row has. */
  template: SqlRow;
  types: ReadonlyMap<string, string>;
  required: readonly string[];
  key?: string;
}

const shapes = new Map<TableName, TableShape>();

function shapeOf(table: TableName): TableShape | undefined {
  const columns = Object.hasOwn(CACHE_TABLES, table) ? CACHE_TABLES[table] : undefined;
  if (!columns) return undefined;
  let shape = shapes.get(table);
  if (!shape) {
    const template: SqlRow = {};
    for (const [column] of columns) template[column] = null;
    shape = {
      template,
      types: new Map(columns),
      required: columns.filter(([, type]) => type.includes('NOT NULL') || type.includes('PRIMARY KEY')).map(([c]) => c),
      key: columns.find(([, type]) => type.includes('PRIMARY KEY'))?.[0],
    };
    shapes.set(table, shape);
  }
  return shape;
}

/**
 * The rows of `SELECT columns FROM table ORDER BY a ASC, b ASC…`: sorted on numbers and NULLs (NULL first), rows
 * with equal keys in table order, as SQLite returns them. Undefined when a sort column holds anything else.
 */
export function selectRows(
  rows: readonly SqlRow[],
  columns: readonly string[] | undefined,
  orderBy: readonly string[] = [],
): SqlRow[] | undefined {
  for (const row of rows) {
    for (const column of orderBy) if (row[column] !== null && typeof row[column] !== 'number') return undefined;
  }
  const sorted = orderBy.length === 0 ? [...rows] : [...rows].sort((a, b) => compareKeys(a, b, orderBy));
  if (!columns) return sorted;
  const template: SqlRow = {};
  for (const c of columns) template[c] = null;
  return sorted.map((row) => {
    const out: SqlRow = { ...template };
    for (const c of columns) out[c] = row[c] ?? null;
    return out;
  });
}

function compareKeys(a: SqlRow, b: SqlRow, orderBy: readonly string[]): number {
  for (const column of orderBy) {
    const x = a[column] as number | null;
    const y = b[column] as number | null;
    if (x === y) continue;
    if (x === null) return -1;
    if (y === null) return 1;
    return x - y;
  }
  return 0;
}
