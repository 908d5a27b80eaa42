// The browser build's sql.js: the wasm is bundled by Vite (works offline) and files persist in IndexedDB.
// Kept apart from SqlJsDatabase so Node never meets the ?url import; the engine loads as its own chunk.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlDatabaseFactory } from './SqlDatabase';
import { createSqlJsDatabaseFactory, IndexedDbFileStore } from './SqlJsDatabase';

const init = async () => (await import('sql.js')).default({ locateFile: () => wasmUrl });

/** `onFilesRefused`: IndexedDB is full or turned off; the cache then lives in memory for the run. */
export function createBrowserSqlJsDatabaseFactory(onFilesRefused?: (error: unknown) => void): SqlDatabaseFactory {
  return createSqlJsDatabaseFactory({ init, files: new IndexedDbFileStore(), onFilesRefused });
}

/** Databases that live in memory only (the device's cache when its storage is full). */
export function createMemorySqlJsDatabaseFactory(): SqlDatabaseFactory {
  return createSqlJsDatabaseFactory({ init });
}
