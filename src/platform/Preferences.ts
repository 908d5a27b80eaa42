// The device preferences: a persistent key-value store, loaded whole at first use and then served from
// memory, so a read right after a write sees it before it has been persisted.
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { createLog } from '../lib/Log';

const log = createLog('preferences');

export type PreferenceValue = boolean | number | string | string[];

/** The shared preference instance: typed reads and writes. A write of undefined removes the key. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** A new list that belongs to the caller. */
  getStringList(key: string): string[] | undefined;
  /** Each completes with true once the value is persisted, false when persisting failed. */
  setBool(key: string, value: boolean | undefined): Promise<boolean>;
  setInt(key: string, value: number | undefined): Promise<boolean>;
  setString(key: string, value: string | undefined): Promise<boolean>;
  setStringList(key: string, value: readonly string[] | undefined): Promise<boolean>;
}

export interface Preferences {
  /** The first call loads every stored value; later calls give the same instance. */
  getInstance(): Promise<PreferenceStore>;
}

/** Where the values persist. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue | undefined): Promise<void>;
}

function kindOf(value: PreferenceValue): string {
  return Array.isArray(value) ? 'list' : typeof value;
}

/** Told of a write the backend refused (storage full or turned off); the value stays in memory for the run. */
export type WriteRefusedListener = (key: string, error: unknown) => void;

export class CachedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferenceBackend,
    private readonly onWriteRefused?: WriteRefusedListener,
  ) {}

  private read<T>(key: string, expected: string, test: (v: PreferenceValue) => boolean): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!test(value)) throw new TypeError(`The preference "${key}" holds a ${kindOf(value)}, not a ${expected}`);
    return value as T;
  }

  getBool(key: string): boolean | undefined {
    return this.read<boolean>(key, 'boolean', (v) => typeof v === 'boolean');
  }

  getInt(key: string): number | undefined {
    return this.read<number>(key, 'integer', (v) => typeof v === 'number' && Number.isInteger(v));
  }

  getString(key: string): string | undefined {
    return this.read<string>(key, 'text', (v) => typeof v === 'string');
  }

  getStringList(key: string): string[] | undefined {
    const list = this.read<string[]>(key, 'list', (v) => Array.isArray(v));
    return list && list.slice();
  }

  private async write(key: string, value: PreferenceValue | undefined): Promise<boolean> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    try {
      await this.backend.write(key, value);
      return true;
    } catch (e) {
      log.error(`The preference "${key}" could not be stored:`, e);
      this.onWriteRefused?.(key, e);
      return false;
    }
  }

  setBool(key: string, value: boolean | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number | undefined): Promise<boolean> {
    if (value !== undefined && !Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  setString(key: string, value: string | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[] | undefined): Promise<boolean> {
    return this.write(key, value && value.slice());
  }
}

/** Shares one loaded instance; a failed load is tried again at the next request. */
export function createPreferences(backend: PreferenceBackend, onWriteRefused?: WriteRefusedListener): Preferences {
  let instance: Promise<PreferenceStore> | undefined;
  return {
    getInstance() {
      instance ??= backend
        .loadAll()
        .then((values) => new CachedPreferenceStore(values, backend, onWriteRefused))
        .catch((e: unknown) => {
          instance = undefined;
          throw e;
        });
      return instance;
    },
  };
}

/** What this adapter uses of @capacitor/preferences (texts only). */
export interface TextPreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // Not written by this app: keep it as the text it is.
  }
  return text;
}

/** Each value is stored as its JSON text, so its type survives the plugin's text-only storage. */
export function capacitorPreferenceBackend(plugin: TextPreferencesPlugin = CapacitorPreferences): PreferenceBackend {
  return {
    async loadAll() {
      const { keys } = await plugin.keys();
      const values = new Map<string, PreferenceValue>();
      for (const key of keys) {
        const value = decode((await plugin.get({ key })).value);
        if (value !== undefined) values.set(key, value);
      }
      return values;
    },
    async write(key, value) {
      if (value === undefined) await plugin.remove({ key });
      else await plugin.set({ key, value: JSON.stringify(value) });
    },
  };
}

export function createCapacitorPreferences(plugin?: TextPreferencesPlugin, onWriteRefused?: WriteRefusedListener): Preferences {
  return createPreferences(capacitorPreferenceBackend(plugin), onWriteRefused);
}
