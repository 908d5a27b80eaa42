// Database files for the tests: kept in memory for the life of the object, so each test starts clean.
import type { SqlFileStore } from '../platform/SqlJsDatabase';

/** Files kept in memory for the life of the object. */
export class MemoryFileStore implements SqlFileStore {
  readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | undefined> {
    const data = this.files.get(name);
    return data && data.slice();
  }

  async save(name: string, data: Uint8Array): Promise<void> {
    this.files.set(name, data.slice());
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}
