// The root state: the one content store, the push client, and the start-up chain.
import { MobxFirestore } from '../data/MobxFirestore';
import { SqfliteUtils } from '../data/SqfliteUtils';
import type { AppServices } from '../platform/AppServices';
import { installLoggingPushHandlers, pushTokenLogLine } from '../platform/Push';
import { afterNextPaint } from '../lib/afterNextPaint';
import { createLog } from '../lib/Log';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';

const log = createLog('startup');

export interface StartupListener {
  /** The chain ended: the root builds once more. */
  rebuild(): void;
  /** A step of the chain failed: the root shows the failure with a retry. */
  failed(error: unknown): void;
}

export class MyAppState {
  readonly store: MobxFirestore;
  readonly homeTitle = '';
  private started = false;
  private idsRead: Promise<void> = Promise.resolve();

  private readonly layoutReady: Promise<unknown>;

  /**
   * Without a clock (tests), the store reads the system's. `layoutReady` settles once the home can reserve the
   * boxes of its bundled images: the content is shown after it, so nothing on the home moves when it does.
   */
  constructor(
    private readonly services: Pick<AppServices, 'cloud' | 'push' | 'appInfo' | 'os'> & Partial<Pick<AppServices, 'clock'>>,
    options: { layoutReady?: Promise<unknown> } = {},
  ) {
    this.store = new MobxFirestore({ services });
    this.layoutReady = (options.layoutReady ?? Promise.resolve()).catch(() => undefined);
  }

  get push() {
    return this.services.push;
  }

  /** Starts the four start-up steps once, waiting for none of them. */
  initState(listener: StartupListener): void {
    if (this.started) return;
    this.started = true;
    this.idsRead = this._initEventIdOrgId().catch((e: unknown) => log.error('reading the event ids failed:', e));
    void this._initPackageInfo(listener);
    void this._initPushToken();
    void this._initPushHandlers();
  }

  /** Runs the start-up chain again after a failure (the user's retry). */
  retry(listener: StartupListener): void {
    void this._initPackageInfo(listener);
  }

  async _initEventIdOrgId(): Promise<void> {
    this.store.setOrgId(await SharedPreferencesHelper.getOrgId());
    this.store.setEventId(await SharedPreferencesHelper.getEventId());
    this.store.setAppName(await SharedPreferencesHelper.getAppName());
  }

  async _initPackageInfo(listener: StartupListener): Promise<void> {
    // On a first start the store is filled from the seed's rows and the root rebuilt before the cache file is
    // written; the write, one transaction still, follows once the home has painted.
    let shown = false;
    let chainEnded = () => {};
    const ended = new Promise<void>((resolve) => (chainEnded = resolve));
    try {
      log.info('STARTED LOADING!!!!!!!!!!!!!!');
      const info = await this.services.appInfo.getInfo();
      // On a first start the seed import must be the last to set the ids, so they are read first.
      await this.idsRead;
      await SqfliteUtils.openSqfliteDatabase(info.buildNumber, this.store, {
        beforeSeedWrite: async (inserts) => {
          await this.layoutReady;
          if (!shown && this.store.loadAppDataFromSeedRows(inserts, ended)) {
            shown = true;
            listener.rebuild();
          }
          if (shown) await afterNextPaint();
        },
      });
      if (!shown) {
        await this.layoutReady;
        await this.store.loadAppDataFromDatabase();
      }
      void this.store.loadFirestoreIntoSqlite();
    } catch (error) {
      log.error('start-up failed:', error);
      listener.failed(error);
      return;
    } finally {
      chainEnded();
    }
    if (!shown) listener.rebuild();
  }

  private async _initPushToken(): Promise<void> {
    try {
      log.info(pushTokenLogLine(await this.services.push.getToken()));
    } catch (e) {
      log.error('push token request failed:', e);
    }
  }

  private async _initPushHandlers(): Promise<void> {
    try {
      if (!(await SharedPreferencesHelper.getAllowNotifications())) return;
      await installLoggingPushHandlers(this.services.push, log);
    } catch (e) {
      log.error('push set-up failed:', e);
    }
  }

  /** At every build of the root: the topics "all" and the platform's; never unsubscribed. */
  subscribeTopics(): void {
    const subscribe = (topic: string) =>
      void this.services.push.subscribeToTopic(topic).catch((e: unknown) => log.error(`subscribing ${topic} failed:`, e));
    subscribe('all');
    if (this.services.os === 'android') subscribe('android');
    else if (this.services.os === 'ios') subscribe('ios');
  }

  /** Whether the stack being built holds the venue picker: the event has several venues. */
  hasVenueLayer(): boolean {
    return this.store.multiVenue || this.store.hasVenueWidgets;
  }

  /** Applies the stored venue: none shows the picker; one is selected, hides it and gets its topic. */
  async _checkVenueId(): Promise<void> {
    let venueId: number;
    try {
      venueId = await SharedPreferencesHelper.getSelectedVenue();
    } catch (e) {
      log.error('reading the stored venue failed:', e);
      return;
    }
    if (venueId === -1) {
      this.store.setVenueVisibility(true);
      return;
    }
    this.store.setSelectedVenue(venueId);
    this.store.setVenueVisibility(false);
    void this.services.push.subscribeToTopic(String(venueId)).catch((e: unknown) => log.error('venue topic failed:', e));
  }
}
