// The cloud document database, as the app needs it. Only the Firebase adapter knows the SDK.

/** A value with a date conversion, as the cloud hands over timestamps. */
export interface CloudTimestamp {
  toDate(): Date;
  /** Whole seconds since the epoch, when the value carries more precision than toDate() keeps. */
  readonly seconds?: number;
  /** 0 to 999,999,999: the fraction of the second, with `seconds`. */
  readonly nanoseconds?: number;
}

export interface CloudDocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The document's fields; undefined when it does not exist. Timestamps arrive as CloudTimestamp. */
  data(): Record<string, unknown> | undefined;
  /** A watched document's snapshot came from the SDK's local cache, not the server (unset: from the server). */
  readonly fromCache?: boolean;
}

export type CloudDocumentChangeType = 'added' | 'modified' | 'removed';

export interface CloudDocumentChange {
  readonly type: CloudDocumentChangeType;
  /** For a removed document: its last data. */
  readonly doc: CloudDocumentSnapshot;
}

export interface CloudQuerySnapshot {
  readonly docs: CloudDocumentSnapshot[];
  readonly docChanges: CloudDocumentChange[];
  /**
   * The snapshot came from the SDK's local cache, not the server (unset: from the server). Watches also
   * report a snapshot whose only change is this flag, so the first one from the server is always seen.
   */
  readonly fromCache?: boolean;
}

export type Unsubscribe = () => void;

export interface CloudTransaction {
  get(path: string): Promise<CloudDocumentSnapshot>;
  update(path: string, data: Record<string, unknown>): void;
}

export interface CloudDatabase {
  /** Paths are slash-separated, e.g. "organisations/1/events/2". Watches report metadata-only snapshots too. */
  watchDocument(path: string, onNext: (snap: CloudDocumentSnapshot) => void, onError: (e: Error) => void): Unsubscribe;
  watchCollection(path: string, onNext: (snap: CloudQuerySnapshot) => void, onError: (e: Error) => void): Unsubscribe;
  getDocument(path: string): Promise<CloudDocumentSnapshot>;
  runTransaction<T>(fn: (tx: CloudTransaction) => Promise<T>): Promise<T>;
}
