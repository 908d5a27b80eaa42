// The cloud database of a build without Firebase settings: the app runs from its seed file and cache.
// Listeners never fire, reads find nothing, transactions fail.
import { createLog } from '../lib/Log';
import type { CloudDatabase, CloudDocumentSnapshot, CloudQuerySnapshot, CloudTransaction, Unsubscribe } from './CloudDatabase';

export const OFFLINE_MESSAGE = 'no cloud database configured: the app runs offline';

export class OfflineCloudDatabase implements CloudDatabase {
  constructor() {
    createLog('cloud').info(OFFLINE_MESSAGE);
  }

  watchDocument(_path: string, _onNext: (snap: CloudDocumentSnapshot) => void, _onError: (e: Error) => void): Unsubscribe {
    return () => undefined;
  }

  watchCollection(_path: string, _onNext: (snap: CloudQuerySnapshot) => void, _onError: (e: Error) => void): Unsubscribe {
    return () => undefined;
  }

  async getDocument(path: string): Promise<CloudDocumentSnapshot> {
    const id =
      path
        .split('/')
        .filter((s) => s !== '')
        .pop() ?? '';
    return { id, exists: false, data: () => undefined };
  }

  async runTransaction<T>(_fn: (tx: CloudTransaction) => Promise<T>): Promise<T> {
    throw new Error(OFFLINE_MESSAGE);
  }
}
