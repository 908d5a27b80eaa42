// The browser build's sql.js: the wasm is bundled by Vite (works offline) and files persist in IndexedDB.
// Kept apart from SqlJsDatabase so Node never meets the ?url import; the engine loads as its own chunk.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlDatabaseFactory } from './SqlDatabase';
import { createSqlJsDatabaseFactory, IndexedDbFileStore } from './SqlJsDatabase';

/** `onFilesRefused`: IndexedDB is full or turned off; the cache then lives in memory for the run. */
export function createBrowserSqlJsDatabaseFactory(onFilesRefused?: (error: unknown) => void): SqlDatabaseFactory {
  return createSqlJsDatabaseFactory({
    init: async () => (await import('sql.js')).default({ locateFile: () => wasmUrl }),
    files: new IndexedDbFileStore(),
    onFilesRefused,
  });
}
