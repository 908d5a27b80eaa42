// The device's local notification scheduler.
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 'max' shows the notification as a heads-up. */
  importance: 'max' | 'high' | 'default';
  priority: 'high' | 'default';
}

export interface NotificationSettings {
  /** Android drawable resource name of the small icon. */
  androidSmallIcon: string;
  /** iOS: ask for these permissions, and present these by default while the app is open. */
  ios: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
  channel: NotificationChannel;
}

export interface ScheduledNotification {
  /** Must fit a 32-bit signed integer (Android notification ids). */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** Handed back to the tap callback. */
  payload: string;
  channelId: string;
}

export interface NotificationScheduler {
  /** Sets up the channel, permissions and tap handling; the latest callback is the one called. */
  initialize(settings: NotificationSettings, onSelect: (payload: string) => Promise<void>): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

const IMPORTANCE = { max: 5, high: 4, default: 3 } as const;

type Plugin = Pick<typeof CapacitorLocalNotifications, 'createChannel' | 'requestPermissions' | 'addListener' | 'schedule' | 'cancel'>;

/**
 * @capacitor/local-notifications. The channel and listener are set up once; later calls only swap the callback.
 * Every schedule and cancel waits for that set-up: the browser build makes the plugin's web form on its first
 * call, and a second call made meanwhile makes another, so a reminder scheduled on one could not be cancelled.
 */
export function createCapacitorNotifications(plugin: Plugin = CapacitorLocalNotifications): NotificationScheduler {
  let onSelect: (payload: string) => Promise<void> = async () => {};
  let settings: NotificationSettings | undefined;
  let setUp: Promise<void> | undefined;
  const setUpOnce = (s: NotificationSettings) => {
    setUp ??= (async () => {
      await plugin.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        const payload = typeof extra?.payload === 'string' ? extra.payload : action.notification.title;
        void onSelect(payload).catch(() => undefined);
      });
      // Android only; the plugin rejects it elsewhere.
      await plugin
        .createChannel({
          id: s.channel.id,
          name: s.channel.name,
          description: s.channel.description,
          importance: IMPORTANCE[s.channel.importance],
        })
        .catch(() => undefined);
      await plugin.requestPermissions();
    })().catch((e: unknown) => {
      setUp = undefined;
      throw e;
    });
    return setUp;
  };
  // A failed set-up was reported to its caller; the plugin exists by then, so the call may go ahead.
  const settledSetUp = () => (setUp ?? Promise.resolve()).catch(() => undefined);
  return {
    async initialize(s, callback) {
      settings = s;
      onSelect = callback;
      await setUpOnce(s);
    },
    async schedule(n) {
      await settledSetUp();
      await plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            schedule: { at: n.at, allowWhileIdle: true },
            channelId: n.channelId,
            smallIcon: settings?.androidSmallIcon,
            autoCancel: true,
            extra: { payload: n.payload },
          },
        ],
      });
    },
    async cancel(id) {
      await settledSetUp();
      await plugin.cancel({ notifications: [{ id }] });
    },
  };
}
