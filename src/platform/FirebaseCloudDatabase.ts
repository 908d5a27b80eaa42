// The cloud database on the Firebase JS SDK (Cloud Firestore, modular API).
// Snapshots are handed on in the port's shapes; field values (Timestamps included) pass through as the SDK gives them.
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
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

export { readFirebaseConfig } from './FirebaseConfig';

export interface FirebaseCloudOptions {
  /** Name of the Firebase app instance; the default app when omitted. */
  appName?: string;
  /** A local Firestore emulator to talk to instead of the cloud. */
  emulator?: { host: string; port: number };
}

/** The Firebase app of that name, opened with these settings unless already open. */
export function openFirebaseApp(config: FirebaseOptions, name = '[DEFAULT]'): FirebaseApp {
  return getApps().find((a) => a.name === name) ?? initializeApp(config, name);
}

/** Opens (or reuses) the Firebase app of these settings and gives the cloud database over it. */
export function createFirebaseCloudDatabase(config: FirebaseOptions, options: FirebaseCloudOptions = {}): FirebaseCloudDatabase {
  const firestore = getFirestore(openFirebaseApp(config, options.appName));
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
    fromCache: snap.metadata.fromCache,
  };
}

function wrapQuery(snap: QuerySnapshot): CloudQuerySnapshot {
  return {
    docs: snap.docs.map(wrapDocument),
    docChanges: snap.docChanges().map((change) => ({ type: change.type, doc: wrapDocument(change.doc) })),
    fromCache: snap.metadata.fromCache,
  };
}

// Metadata changes included: a snapshot from the local cache is followed by one from the server even when
// no document changed, and only the server's counts for a pull.
const WATCH_OPTIONS = { includeMetadataChanges: true } as const;

export class FirebaseCloudDatabase implements CloudDatabase {
  constructor(readonly firestore: Firestore) {}

  watchDocument(path: string, onNext: (snap: CloudDocumentSnapshot) => void, onError: (e: Error) => void): Unsubscribe {
    return onSnapshot(doc(this.firestore, clean(path)), WATCH_OPTIONS, (snap) => onNext(wrapDocument(snap)), onError);
  }

  watchCollection(path: string, onNext: (snap: CloudQuerySnapshot) => void, onError: (e: Error) => void): Unsubscribe {
    return onSnapshot(collection(this.firestore, clean(path)), WATCH_OPTIONS, (snap) => onNext(wrapQuery(snap)), onError);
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
