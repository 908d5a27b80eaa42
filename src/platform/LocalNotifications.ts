// Reminders: a local notification 15 minutes before a planned set starts. The reminder's id is the set's
// id, so cancelling needs nothing else.
import type { NotificationScheduler, NotificationSettings } from './Notifications';
import { reminderInstant } from '../lib/DateUtils';
import { createLog } from '../lib/Log';
import { SharedPreferencesHelper } from './SharedPreferencesHelper';
import { installedService, replaceService } from './AppServices';
import { systemClock, type Clock } from '../lib/Clock';

const log = createLog('notifications');

export const REMINDER_SETTINGS: NotificationSettings = {
  androidSmallIcon: 'app_icon',
  ios: { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true },
  channel: {
    id: 'channel ID',
    name: 'festival app channel',
    description: 'festival app notifications',
    importance: 'max',
    priority: 'high',
  },
};

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Android notification ids are 32-bit signed integers. */
export function fitsNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= INT32_MIN && id <= INT32_MAX;
}

export class LocalNotifications {
  /**
   * Every reminder operation runs after the one issued before it, the planner-switch read included: an add
   * followed at once by a remove must reach the scheduler as schedule, then cancel.
   */
  private static _queue: Promise<void> = Promise.resolve();

  private static enqueue(operation: () => Promise<void>): Promise<void> {
    const done = LocalNotifications._queue.then(operation);
    LocalNotifications._queue = done.catch(() => undefined);
    return done;
  }

  /** Tests: the scheduler and the clock (the app's come with the installed services). */
  static configure(scheduler: NotificationScheduler, now: Clock = systemClock): void {
    replaceService('notifications', scheduler);
    replaceService('clock', now);
    LocalNotifications._queue = Promise.resolve();
  }

  private static scheduler(): NotificationScheduler {
    const scheduler = installedService('notifications');
    if (!scheduler) throw new Error('LocalNotifications.configure() was not called');
    return scheduler;
  }

  /** The services' clock, the one the store and the screens read. */
  private static now(): number {
    return (installedService('clock') ?? systemClock)();
  }

  /** Initialises the scheduler with the tapped-reminder callback, without waiting for it. */
  constructor(onSelectNotification: (payload: string) => Promise<void>) {
    const scheduler = installedService('notifications');
    if (!scheduler) {
      log.error('Notifications are not set up; reminders are off');
      return;
    }
    scheduler.initialize(REMINDER_SETTINGS, onSelectNotification).catch((e: unknown) => {
      log.error('Notification set-up failed:', e);
    });
  }

  /**
   * Schedules the set's reminder 15 minutes before its start (the start text is the event's wall clock,
   * the offset its hours from UTC), only while that moment is still ahead and the planner alerts are on.
   */
  // Async so an unreadable start fails the call; the operation joins the queue before the first await.
  async showNotificationWithDefaultSound(id: number, start: string, offsetHours: number, title: string, body: string): Promise<void> {
    const moment = reminderInstant(start, offsetHours);
    log.info('Creating local notification: ' + new Date(moment).toISOString());
    if (!fitsNotificationId(id)) {
      log.info(`No reminder for set ${id}: its id does not fit a notification id`);
      return;
    }
    return LocalNotifications.enqueue(async () => {
      if (!(await SharedPreferencesHelper.getAllowNotificationsPlanner())) return;
      if (!(LocalNotifications.now() < moment)) return;
      await LocalNotifications.scheduler().schedule({
        id,
        title,
        body,
        at: new Date(moment),
        payload: title,
        channelId: REMINDER_SETTINGS.channel.id,
      });
    });
  }

  async removeScheduledNotification(id: number): Promise<void> {
    // An id that does not fit was never scheduled.
    if (!fitsNotificationId(id)) return;
    return LocalNotifications.enqueue(() => LocalNotifications.scheduler().cancel(id));
  }
}
