// The planner: which sets are planned (the stored id list) and their reminders, 15 minutes before each
// start. Planning, unplanning, planning a profile's every set, re-arming after a reset and the "Planner
// Alerts" switch all go through here. In the data layer so the store's reset and the screens share it.
//
// The switch is read by the reminder service inside its queue (an add followed at once by a remove must
// stay in that order), so a reminder asked for while alerts are off is never scheduled.
import type { Schedule } from './models/Schedule';
import { JsonUtils } from '../lib/JsonUtils';
import { createLog, type Log } from '../lib/Log';
import { LocalNotifications } from '../platform/LocalNotifications';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';

const REMINDER_TEXT = 'is starting soon';

/** A tapped reminder opens nothing. */
export const openNothing = async (_payload: string): Promise<void> => undefined;

/** The planner key of a set: its id in decimal. */
export const plannerId = (schedule: Pick<Schedule, 'id'>): string => String(schedule.id);

/** What the reminder says: where the set is, or only that it starts. */
export type ReminderText = 'atLocation' | 'plain';

/**
 * A set without a start never gets a reminder: it is either left out quietly ('noReminder'), or handed on
 * so the reminder call fails as for any unreadable start and the caller logs it ('rejected').
 */
export type BlankStart = 'noReminder' | 'rejected';

export interface PlannerServiceOptions {
  /** Where a tapped reminder goes: the scheduler keeps the latest one given. */
  onSelect?: (payload: string) => Promise<void>;
  text?: ReminderText;
  blankStart?: BlankStart;
  /** Where failures and the re-arm's lines go. */
  log?: Log;
}

const hasStart = (schedule: Schedule): boolean => typeof schedule.start === 'string' && schedule.start.trim() !== '';

export class PlannerService {
  private readonly onSelect: (payload: string) => Promise<void>;
  private readonly text: ReminderText;
  private readonly blankStart: BlankStart;
  private readonly log: Log;

  constructor(options: PlannerServiceOptions = {}) {
    this.onSelect = options.onSelect ?? openNothing;
    this.text = options.text ?? 'atLocation';
    this.blankStart = options.blankStart ?? 'noReminder';
    this.log = options.log ?? createLog('planner');
  }

  reminderText(schedule: Schedule): string {
    return this.text === 'atLocation' ? `${REMINDER_TEXT} @ ${schedule.location}` : REMINDER_TEXT;
  }

  /** The set's reminder, while its moment is ahead and alerts are on. Issued before the first await. */
  async arm(schedule: Schedule): Promise<void> {
    const notifications = new LocalNotifications(this.onSelect);
    if (this.blankStart === 'noReminder' && !hasStart(schedule)) return;
    await notifications.showNotificationWithDefaultSound(
      schedule.id,
      schedule.start ?? '',
      schedule.getUtcOffsetAsDouble(),
      schedule.name ?? '',
      this.reminderText(schedule),
    );
  }

  async disarm(id: number): Promise<void> {
    await new LocalNotifications(this.onSelect).removeScheduledNotification(id);
  }

  /** Arms the reminder (a failure is logged), then adds the id; the list write is returned. */
  plan(schedule: Schedule): Promise<boolean> {
    this.arm(schedule).catch((e: unknown) => this.log.error('reminder not scheduled:', e));
    return SharedPreferencesHelper.addPlannerSchedule(plannerId(schedule));
  }

  /** Cancels the reminder (a failure is logged), then removes the id; the list write is returned. */
  unplan(schedule: Schedule): Promise<boolean> {
    this.disarm(schedule.id).catch((e: unknown) => this.log.error('reminder not cancelled:', e));
    return SharedPreferencesHelper.removePlannerSchedules(plannerId(schedule));
  }

  /**
   * Adds every id in one write. That write arms nothing, so `reset` (the store's planner reset) runs after
   * it: without a later snapshot (offline) these sets would otherwise never get their reminders.
   */
  async planAll(sets: readonly Schedule[], reset: () => void): Promise<boolean> {
    this.log.info(`adding ${sets.length} schedules: [${sets.map(String).join(', ')}]`);
    const written = await SharedPreferencesHelper.addMultiplePlannerSchedules(sets.map(plannerId));
    reset();
    return written;
  }

  /**
   * Cancels and arms again the reminder of every planned set among `sets` (the first of an id wins); a
   * planned id with no set (deleted in the cloud) keeps its place in the list, but its reminder goes.
   */
  async rearm(sets: Iterable<Schedule>): Promise<void> {
    const ids = await SharedPreferencesHelper.getPlannerSchedules();
    const byId = new Map<string, Schedule>();
    for (const set of sets) {
      const key = plannerId(set);
      if (!byId.has(key)) byId.set(key, set);
    }
    for (const id of ids) {
      const set = byId.get(id);
      if (!set) {
        this.log.info('Couldnt find schedule');
        void this.cancelDeleted(id);
        continue;
      }
      void this.rearmOne(set);
    }
  }

  private async cancelDeleted(id: string): Promise<void> {
    let setId: number;
    try {
      setId = JsonUtils.parseIntegerString(id);
    } catch {
      return;
    }
    // -1 is also the unreadable answer: only a stored "-1" means set -1.
    if (setId === -1 && id.trim() !== '-1') return;
    try {
      await this.disarm(setId);
    } catch (e) {
      this.log.error(`The reminder of set ${id} was not cancelled:`, e);
    }
  }

  private async rearmOne(set: Schedule): Promise<void> {
    try {
      await this.disarm(set.id);
      this.log.info('Resetting schedule: ' + (set.name ?? ''));
      await this.arm(set);
    } catch (e) {
      this.log.error(`The reminder of set ${set.id} was not re-armed:`, e);
    }
  }

  /**
   * The "Planner Alerts" switch, stored first: on runs `reset` (which re-arms with the switch already on),
   * off cancels the reminder of every planned id that reads as a whole number.
   */
  async setAlerts(enabled: boolean, reset: () => void): Promise<void> {
    await SharedPreferencesHelper.setAllowNotificationsPlanner(enabled);
    if (enabled) {
      reset();
      return;
    }
    for (const text of await SharedPreferencesHelper.getPlannerSchedules()) {
      const id = Number(text);
      if (!Number.isSafeInteger(id)) continue;
      this.disarm(id).catch((e: unknown) => this.log.error(`cancelling reminder ${id} failed:`, e));
    }
  }
}
