// A cloud that never answers, counting the watches registered on each path and those still open.
import type { CloudDatabase, CloudDocumentSnapshot, CloudQuerySnapshot, CloudTransaction } from '../platform/CloudDatabase';

export class WatchCountingCloud implements CloudDatabase {
  /** Every watch ever registered, in order: path and whether it is still open. */
  readonly watches: { path: string; open: boolean }[] = [];
  /** What the given callback sees when a document watch is registered (e.g. a stored preference). */
  onWatchDocument: ((path: string) => void) | undefined;

  registered(path: string): number {
    return this.watches.filter((w) => w.path === path).length;
  }

  open(path: string): number {
    return this.watches.filter((w) => w.path === path && w.open).length;
  }

  private watch(path: string) {
    const w = { path, open: true };
    this.watches.push(w);
    return () => {
      w.open = false;
    };
  }

  watchDocument(path: string, _onNext: (snap: CloudDocumentSnapshot) => void): () => void {
    this.onWatchDocument?.(path);
    return this.watch(path);
  }

  watchCollection(path: string, _onNext: (snap: CloudQuerySnapshot) => void): () => void {
    return this.watch(path);
  }

  async getDocument(path: string): Promise<CloudDocumentSnapshot> {
    return { id: path.split('/').pop() ?? '', exists: false, data: () => undefined };
  }

  runTransaction<T>(_fn: (tx: CloudTransaction) => Promise<T>): Promise<T> {
    return Promise.reject(new Error('no transactions here'));
  }
}
