// Storage the device refuses (full, or turned off): adapters report it, the app tells the user once per run.
import { createLog } from '../lib/Log';

const log = createLog('storage');

/** What could not be kept: the offline copy of the festival, or the device preferences. */
export type StorageKind = 'cache' | 'preferences';

export interface StorageProblems {
  /** Logs the refusal; the first of each kind in a run reaches the listeners. */
  report(kind: StorageKind, error: unknown): void;
  /** Gets each kind once, those reported before it subscribed too. Returns the unsubscribe. */
  subscribe(listener: (kind: StorageKind) => void): () => void;
}

export function createStorageProblems(): StorageProblems {
  const reported: StorageKind[] = [];
  const listeners = new Set<(kind: StorageKind) => void>();
  return {
    report(kind, error) {
      log.error(`${kind} storage refused:`, error);
      if (reported.includes(kind)) return;
      reported.push(kind);
      for (const l of listeners) l(kind);
    },
    subscribe(listener) {
      listeners.add(listener);
      for (const kind of reported) listener(kind);
      return () => listeners.delete(listener);
    },
  };
}
