// A notification scheduler that records what it is asked to do.
import type { NotificationScheduler, NotificationSettings, ScheduledNotification } from '../platform/Notifications';

export class RecordingNotifications implements NotificationScheduler {
  readonly initialized: NotificationSettings[] = [];
  /** The pending notifications by id, as the device would hold them. */
  readonly pending = new Map<number, ScheduledNotification>();
  readonly calls: (['schedule', ScheduledNotification] | ['cancel', number])[] = [];
  onSelect: ((payload: string) => Promise<void>) | undefined;

  async initialize(settings: NotificationSettings, onSelect: (payload: string) => Promise<void>): Promise<void> {
    this.initialized.push(settings);
    this.onSelect = onSelect;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.calls.push(['schedule', notification]);
    this.pending.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(['cancel', id]);
    this.pending.delete(id);
  }
}
