// A push client that records what it is asked to do. Its token request can be held open or made to fail.
import type { Push, PushHandlers } from '../platform/Push';

export class RecordingPush implements Push {
  /** Every topic subscription, in order (repeats kept). */
  readonly topics: string[] = [];
  /** Every set of handlers installed, in order. */
  readonly configured: PushHandlers[] = [];
  tokenRequests = 0;
  permissionRequests = 0;
  /** The token the device would give; undefined for none. */
  token: string | undefined = 'fake-push-token-5f3c9a';
  /** When set, the token request never answers. */
  tokenNeverArrives = false;
  failTopics = false;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  getToken(): Promise<string | undefined> {
    this.tokenRequests++;
    if (this.tokenNeverArrives) return new Promise(() => undefined);
    return Promise.resolve(this.token);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    if (this.failTopics) throw new Error(`topic ${topic} refused`);
  }

  async configure(handlers: PushHandlers): Promise<void> {
    this.configured.push(handlers);
  }

  /** The handlers installed last, or undefined when none were. */
  get handlers(): PushHandlers | undefined {
    return this.configured[this.configured.length - 1];
  }

  count(topic: string): number {
    return this.topics.filter((t) => t === topic).length;
  }
}
