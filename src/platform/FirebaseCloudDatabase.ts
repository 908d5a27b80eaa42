// The cloud database on the Firebase JS SDK (Cloud Firestore, modular API).
// Snapshots are handed on in the port's shapes; field values (Timestamps included) pass through as the SDK gives them.
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  runTransaction,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { CloudDatabase, CloudDocumentSnapshot, CloudQuerySnapshot, CloudTransaction, Unsubscribe } from './CloudDatabase';

/** The Firebase settings of a build, from its VITE_FIREBASE_* variables; undefined when none are set. */
export function readFirebaseConfig(env: Record<string, string | boolean | undefined>): FirebaseOptions | undefined {
  const pick = (key: string) => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const projectId = pick('VITE_FIREBASE_PROJECT_ID');
  const apiKey = pick('VITE_FIREBASE_API_KEY');
  if (!projectId || !apiKey) return undefined;
  return {
    projectId,
    apiKey,
    appId: pick('VITE_FIREBASE_APP_ID'),
    authDomain: pick('VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: pick('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: pick('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    measurementId: pick('VITE_FIREBASE_MEASUREMENT_ID'),
  };
}

export interface FirebaseCloudOptions {
  /** Name of the Firebase app instance; the default app when omitted. */
  appName?: string;
  /** A local Firestore emulator to talk to instead of the cloud. */
  emulator?: { host: string; port: number };
}

/** Opens (or reuses) the Firebase app of these settings and gives the cloud database over it. */
export function createFirebaseCloudDatabase(config: FirebaseOptions, options: FirebaseCloudOptions = {}): FirebaseCloudDatabase {
  const name = options.appName ?? '[DEFAULT]';
  const app = getApps().find((a) => a.name === name) ?? initializeApp(config, name);
  const firestore = getFirestore(app);
  if (options.emulator) connectFirestoreEmulator(firestore, options.emulator.host, options.emulator.port);
  return new FirebaseCloudDatabase(firestore);
}

/** Slash-separated path without empty segments: the event document's path ends in "/". */
function clean(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

function wrapDocument(snap: DocumentSnapshot): CloudDocumentSnapshot {
  return {
    id: snap.id,
    exists: snap.exists(),
    data: () => snap.data(),
  };
}

function wrapQuery(snap: QuerySnapshot): CloudQuerySnapshot {
  return {
    docs: snap.docs.map(wrapDocument),
    docChanges: snap.docChanges().map((change) => ({ type: change.type, doc: wrapDocument(change.doc) })),
  };
}

export class FirebaseCloudDatabase implements CloudDatabase {
  constructor(readonly firestore: Firestore) {}

  watchDocument(path: string, onNext: (snap: CloudDocumentSnapshot) => void, onError: (e: Error) => void): Unsubscribe {
    return onSnapshot(doc(this.firestore, clean(path)), (snap) => onNext(wrapDocument(snap)), onError);
  }

  watchCollection(path: string, onNext: (snap: CloudQuerySnapshot) => void, onError: (e: Error) => void): Unsubscribe {
    return onSnapshot(collection(this.firestore, clean(path)), (snap) => onNext(wrapQuery(snap)), onError);
  }

  async getDocument(path: string): Promise<CloudDocumentSnapshot> {
    return wrapDocument(await getDoc(doc(this.firestore, clean(path))));
  }

  runTransaction<T>(fn: (tx: CloudTransaction) => Promise<T>): Promise<T> {
    return runTransaction(this.firestore, (tx) =>
      fn({
        get: async (path) => wrapDocument(await tx.get(doc(this.firestore, clean(path)))),
        update: (path, data) => {
          tx.update(doc(this.firestore, clean(path)), data);
        },
      }),
    );
  }
}
