// Device preferences held in memory, with the real typed store in front. Writes can be made to fail or
// to wait, to show what callers see when persisting is slow or fails.
import { createPreferences, type PreferenceValue, type Preferences } from '../platform/Preferences';

export class MemoryPreferences implements Preferences {
  /** What has been persisted so far. */
  readonly persisted = new Map<string, PreferenceValue>();
  /** Every persisted write, in order: key and value (undefined for a removal). */
  readonly writes: [string, PreferenceValue | undefined][] = [];
  failWrites = false;
  /** Milliseconds each write takes to persist. */
  writeDelayMs = 0;
  private readonly inner: Preferences;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
    this.inner = createPreferences({
      loadAll: async () => new Map([...this.persisted].map(([k, v]) => [k, Array.isArray(v) ? v.slice() : v])),
      write: async (key, value) => {
        if (this.writeDelayMs) await new Promise((r) => setTimeout(r, this.writeDelayMs));
        if (this.failWrites) throw new Error('disk full');
        this.writes.push([key, value]);
        if (value === undefined) this.persisted.delete(key);
        else this.persisted.set(key, Array.isArray(value) ? value.slice() : value);
      },
    });
  }

  getInstance() {
    return this.inner.getInstance();
  }
}
