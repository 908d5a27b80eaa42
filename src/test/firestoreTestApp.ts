// Test access to the local Firestore emulator that the global setup starts.
// Each test file takes a project id of its own, so files never see each other's documents.
// The app under test talks through FirebaseCloudDatabase; the "admin" side writes documents the way the
// organiser's tools would: through a second, separate client, so changes reach the app as server snapshots.
import { deleteApp, getApps, type FirebaseApp } from 'firebase/app';
import {
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  terminate,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

// Field sentinels for admin writes.
export { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from 'firebase/firestore';
import { inject } from 'vitest';
import { createFirebaseCloudDatabase, type FirebaseCloudDatabase } from '../platform/FirebaseCloudDatabase';

let counter = 0;

/** A project id no other test file uses. */
export function newProjectId(label = 'test'): string {
  counter += 1;
  const slug = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 20);
  return `demo-${slug}-${process.pid}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

export function emulatorPort(): number {
  return inject('firestoreEmulatorPort');
}

type Data = Record<string, unknown>;

export interface AdminWrites {
  /** Replaces the document. */
  set(path: string, data: Data): Promise<void>;
  update(path: string, data: Data): Promise<void>;
  delete(path: string): Promise<void>;
  /** Several writes committed together: they reach listeners as one snapshot. */
  batch(writes: ({ set: string; data: Data } | { delete: string })[]): Promise<void>;
  /** The document's data as the server holds it; undefined when it does not exist. */
  get(path: string): Promise<Data | undefined>;
}

export interface EmulatorProject {
  projectId: string;
  /** A fresh cloud database for the app under test (each call: its own client and listeners). */
  cloud(): FirebaseCloudDatabase;
  admin: AdminWrites;
  /** Ends one client, as if its app had stopped. */
  stop(cloud: FirebaseCloudDatabase): Promise<void>;
  /** Ends every client of this project. */
  close(): Promise<void>;
}

const clean = (path: string) =>
  path
    .split('/')
    .filter((s) => s !== '')
    .join('/');

export function openEmulatorProject(label?: string): EmulatorProject {
  const projectId = newProjectId(label);
  const port = emulatorPort();
  const apps: string[] = [];
  const open = (role: string): FirebaseCloudDatabase => {
    const appName = `${projectId}-${role}-${apps.length}`;
    apps.push(appName);
    return createFirebaseCloudDatabase({ projectId, apiKey: 'test-key' }, { appName, emulator: { host: '127.0.0.1', port } });
  };
  const adminDb: Firestore = open('admin').firestore;
  const ref = (path: string) => doc(adminDb, clean(path));
  const admin: AdminWrites = {
    set: (path, data) => setDoc(ref(path), data),
    update: (path, data) => updateDoc(ref(path), data),
    delete: (path) => deleteDoc(ref(path)),
    async batch(writes) {
      const batch = writeBatch(adminDb);
      for (const w of writes) {
        if ('set' in w) batch.set(ref(w.set), w.data);
        else batch.delete(ref(w.delete));
      }
      await batch.commit();
    },
    async get(path) {
      const snap = await getDoc(ref(path));
      return snap.exists() ? snap.data() : undefined;
    },
  };
  return {
    projectId,
    cloud: () => open('app'),
    admin,
    async stop(cloud) {
      await terminate(cloud.firestore);
      await deleteApp(cloud.firestore.app);
    },
    async close() {
      for (const app of getApps().filter((a: FirebaseApp) => apps.includes(a.name))) {
        await terminate(getFirestore(app));
        await deleteApp(app);
      }
    },
  };
}

/** A cloud timestamp with sub-millisecond precision. */
export function timestamp(seconds: number, nanoseconds = 0): Timestamp {
  return new Timestamp(seconds, nanoseconds);
}

// Taken before any test fakes the timers, so waiting still works under fake timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Resolves once `check` holds, polling on the real clock; fails after `timeoutMs`. */
export async function eventually<T>(check: () => T | undefined | false, timeoutMs = 10_000): Promise<T> {
  const start = performance.now();
  for (;;) {
    const value = check();
    if (value !== undefined && value !== false) return value;
    if (performance.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => realSetTimeout(r, 10));
  }
}
