// A local Firestore for the tests: @firestore-emulator/server with the few parts the Firebase JS SDK needs
// and the stock service lacks. The SDK in Node talks gRPC to it on 127.0.0.1.
//
// What the subclass adds:
// - binds 127.0.0.1 (the stock server binds every interface) and reports the port it got;
// - Listen: several add/remove targets on one stream, with changes as deltas (changed documents,
//   deletes) followed by one consistent snapshot, as the SDK expects;
// - Write: the streaming write the SDK uses for setDoc/updateDoc/deleteDoc/writeBatch;
// - writes: a plain set replaces the document, a masked field missing from the data is deleted
//   (deleteField()), preconditions are honoured, transforms (serverTimestamp, increment, array ops)
//   return their results;
// - commit times strictly increase, so the SDK never drops an update as outdated.
import { createRequire } from 'node:module';
import type { Server } from '@grpc/grpc-js';
import {
  FirestoreServer,
  TimestampFromDate,
  type FirestoreState,
  type FirestoreStateDocument,
} from '@firestore-emulator/server/dist/index.js';
import { FirestoreServiceV1Impl } from '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl/index.js';
import {
  CommitResponse,
  ListenResponse,
  TargetChangeTargetChangeType,
  WriteResponse,
  type ListenRequest,
  type Target,
  type WriteRequest,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore.js';
import type { Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write.js';
import type { Timestamp } from '@firestore-emulator/proto/dist/google/protobuf/timestamp.js';
import {
  Fields,
  ValueObject,
  NOT_FOUND,
  ALREADY_EXISTS,
  FAILED_PRECONDITION,
  WriteError,
  fieldsOf,
  storeFields,
  parseFieldPath,
  getAt,
  withAt,
  convertFields,
  applyTransform,
  sameTime,
} from './firestoreEmulatorFields';

type RpcArgs<K extends 'Commit' | 'Write' | 'Listen'> = Parameters<FirestoreServiceV1Impl[K]>;

/** Listen, Write and Commit done the way the SDK needs, over the emulator's state. */
class LocalFirestoreEngine {
  private lastTime = 0;

  constructor(private readonly store: FirestoreState) {}

  /** A commit time later than every time handed out so far. */
  private commitTime(): Date {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return new Date(this.lastTime);
  }

  /** A read time no earlier than any handed out so far. */
  private readTime() {
    this.lastTime = Math.max(Date.now(), this.lastTime);
    return TimestampFromDate(new Date(this.lastTime)).toObject();
  }

  /** Checks every precondition first, then applies all writes at one commit time. */
  applyWrites(writes: Write[]): {
    commitTime: Date;
    results: { update_time: ReturnType<Timestamp['toObject']>; transform_results: ValueObject[] }[];
  } {
    for (const write of writes) this.checkPrecondition(write);
    const date = this.commitTime();
    const results = writes.map((write) => ({
      update_time: TimestampFromDate(date).toObject(),
      transform_results: this.applyWrite(write, date),
    }));
    return { commitTime: date, results };
  }

  /** The written document; none for the SDK's "verify" writes, which this proto version cannot name. */
  private targetDocument(write: Write): FirestoreStateDocument | undefined {
    if (write.has_delete) return this.store.getDocument(write.delete);
    if (write.has_update) return this.store.getDocument(write.update.name);
    return undefined;
  }

  private checkPrecondition(write: Write): void {
    const doc = this.targetDocument(write);
    if (!doc || !write.has_current_document) return;
    const exists = doc.metadata.hasExist;
    const pre = write.current_document;
    if (pre.has_exists && pre.exists && !exists) throw new WriteError(NOT_FOUND, `no document to update: ${doc.getPath()}`);
    if (pre.has_exists && !pre.exists && exists) throw new WriteError(ALREADY_EXISTS, `document already exists: ${doc.getPath()}`);
    if (pre.has_update_time && !sameTime(doc.metadata.updatedAt, pre.update_time)) {
      throw new WriteError(FAILED_PRECONDITION, `document changed since it was read: ${doc.getPath()}`);
    }
  }

  private applyWrite(write: Write, date: Date): ValueObject[] {
    const doc = this.targetDocument(write);
    if (!doc) return [];
    if (write.has_delete) {
      if (doc.metadata.hasExist) doc.delete();
      return [];
    }
    const given = convertFields(write.update.fields);
    let fields: Fields;
    if (write.has_update_mask) {
      // Masked paths take the given value; a masked path without one is deleted.
      fields = doc.metadata.hasExist ? fieldsOf(doc) : {};
      for (const path of write.update_mask.field_paths) {
        const segments = parseFieldPath(path);
        fields = withAt(fields, segments, getAt(given, segments));
      }
    } else {
      fields = given;
    }
    const results: ValueObject[] = [];
    for (const transform of write.update_transforms) {
      const segments = parseFieldPath(transform.field_path);
      const { value, result } = applyTransform(getAt(fields, segments), transform, date);
      fields = withAt(fields, segments, value);
      results.push(result.toV1ValueObject());
    }
    storeFields(doc, date, fields);
    return results;
  }

  commit(...[call, callback]: RpcArgs<'Commit'>): void {
    try {
      const { commitTime, results } = this.applyWrites(call.request.writes);
      callback(null, CommitResponse.fromObject({ commit_time: TimestampFromDate(commitTime).toObject(), write_results: results }));
    } catch (e) {
      callback(toStatus(e), null);
    }
  }

  write(...[call]: RpcArgs<'Write'>): void {
    const streamId = Math.random().toString(36).slice(2);
    let token = 0;
    const nextToken = () => Uint8Array.from(String(++token), (c) => c.charCodeAt(0));
    let handshaken = false;
    call.on('data', (request: WriteRequest) => {
      if (!handshaken) {
        handshaken = true;
        call.write(WriteResponse.fromObject({ stream_id: streamId, stream_token: nextToken() }));
        return;
      }
      // The SDK flushes its token with an empty request when it closes the stream.
      if (request.writes.length === 0) return;
      try {
        const { commitTime, results } = this.applyWrites(request.writes);
        call.write(
          WriteResponse.fromObject({
            stream_id: streamId,
            stream_token: nextToken(),
            commit_time: TimestampFromDate(commitTime).toObject(),
            write_results: results,
          }),
        );
      } catch (e) {
        call.emit('error', toStatus(e));
      }
    });
    call.on('end', () => call.end());
    call.on('error', () => undefined);
  }

  listen(...[call]: RpcArgs<'Listen'>): void {
    const targets = new Map<number, WatchedTarget>();
    const send = (response: Parameters<typeof ListenResponse.fromObject>[0]) => {
      if (!call.writable) return;
      call.write(ListenResponse.fromObject(response));
    };
    const consistent = () =>
      send({ target_change: { target_change_type: TargetChangeTargetChangeType.NO_CHANGE, target_ids: [], read_time: this.readTime() } });

    let flushPending = false;
    const flush = () => {
      flushPending = false;
      let changed = false;
      for (const [id, target] of targets) {
        const now = new Map(target.documents().map((doc) => [doc.getPath(), doc] as const));
        for (const [path, doc] of now) {
          const version = doc.metadata.updatedAt!.getTime();
          if (target.known.get(path) === version) continue;
          target.known.set(path, version);
          send({ document_change: { document: doc.toV1DocumentObject(), target_ids: [id] } });
          changed = true;
        }
        for (const path of [...target.known.keys()]) {
          if (now.has(path)) continue;
          target.known.delete(path);
          if (this.store.getDocument(path).metadata.hasExist) {
            send({ document_remove: { document: path, removed_target_ids: [id], read_time: this.readTime() } });
          } else {
            send({ document_delete: { document: path, removed_target_ids: [id], read_time: this.readTime() } });
          }
          changed = true;
        }
      }
      if (changed) consistent();
    };
    const onDocumentEvent = () => {
      if (flushPending) return;
      flushPending = true;
      setImmediate(flush);
    };
    const events = ['create-document', 'update-document', 'delete-document'] as const;
    for (const event of events) this.store.emitter.on(event, onDocumentEvent);
    const close = () => {
      for (const event of events) this.store.emitter.off(event, onDocumentEvent);
      targets.clear();
    };

    call.on('data', (request: ListenRequest) => {
      if (request.has_add_target) {
        const target = this.watch(request.add_target);
        const id = request.add_target.target_id;
        targets.set(id, target);
        send({ target_change: { target_change_type: TargetChangeTargetChangeType.ADD, target_ids: [id] } });
        for (const doc of target.documents()) {
          target.known.set(doc.getPath(), doc.metadata.updatedAt!.getTime());
          send({ document_change: { document: doc.toV1DocumentObject(), target_ids: [id] } });
        }
        send({ target_change: { target_change_type: TargetChangeTargetChangeType.CURRENT, target_ids: [id], read_time: this.readTime() } });
        consistent();
      } else if (request.has_remove_target) {
        targets.delete(request.remove_target);
        send({ target_change: { target_change_type: TargetChangeTargetChangeType.REMOVE, target_ids: [request.remove_target] } });
      }
    });
    call.on('end', () => {
      close();
      call.end();
    });
    call.on('cancelled', close);
    call.on('error', close);
  }

  private watch(target: Target): WatchedTarget {
    if (target.has_query) {
      const { parent, structured_query } = target.query;
      return { known: new Map(), documents: () => this.store.v1Query(parent, structured_query) };
    }
    const paths = target.documents.documents;
    return {
      known: new Map(),
      documents: () => paths.map((path) => this.store.getDocument(path)).filter((doc) => doc.metadata.hasExist),
    };
  }
}

const engines = new WeakMap<object, LocalFirestoreEngine>();

/** The stock service with Listen, Write and Commit replaced. */
export class LocalFirestoreService extends FirestoreServiceV1Impl {
  constructor(state: FirestoreState) {
    super(state);
    engines.set(this, new LocalFirestoreEngine(state));
  }

  override Commit(...args: RpcArgs<'Commit'>): void {
    engines.get(this)!.commit(...args);
  }

  override Write(...args: RpcArgs<'Write'>): void {
    engines.get(this)!.write(...args);
  }

  override Listen(...args: RpcArgs<'Listen'>): void {
    engines.get(this)!.listen(...args);
  }
}

interface WatchedTarget {
  /** Path → update time (ms) of every document last sent for this target. */
  known: Map<string, number>;
  documents(): FirestoreStateDocument[];
}

function toStatus(e: unknown): { code: number; details: string } {
  if (e instanceof WriteError) return { code: e.code, details: e.message };
  const code = (e as { code?: unknown })?.code;
  return { code: typeof code === 'number' ? code : 13, details: e instanceof Error ? e.message : String(e) };
}

/** The emulator's server, bound to 127.0.0.1 and serving LocalFirestoreService. */
export class LocalFirestoreServer extends FirestoreServer {
  constructor() {
    super();
    const grpc = this.grpcServer();
    grpc.removeService(FirestoreServiceV1Impl.definition);
    grpc.addService(FirestoreServiceV1Impl.definition, new LocalFirestoreService(this.state) as never);
  }

  private grpcServer(): Server {
    return (this as unknown as { server: Server }).server;
  }

  /** Starts on 127.0.0.1; port 0 picks a free one. Gives the port. */
  listen(port = 0): Promise<number> {
    // Credentials must come from the grpc-js copy the emulator's Server class belongs to.
    const emulatorRequire = createRequire(createRequire(import.meta.url).resolve('@firestore-emulator/server'));
    const { ServerCredentials } = emulatorRequire('@grpc/grpc-js') as typeof import('@grpc/grpc-js');
    return new Promise((resolve, reject) => {
      this.grpcServer().bindAsync(`127.0.0.1:${port}`, ServerCredentials.createInsecure(), (err, bound) =>
        err ? reject(err) : resolve(bound),
      );
    });
  }
}
