/*
 * Drives the planner button's toggle with in-memory preferences, notifications and analytics, then
 * reads back what each of them recorded. The toggle returns at once while its list write settles
 * later, so a small helper turns the refresh hook into a promise the tests can await. The planned
 * ids are passed in by hand as the screen's copy, and that copy alone decides between add and
 * remove.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Schedule } from '../../data/models/Schedule';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { RecordingNotifications } from '../../test/RecordingNotifications';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { LocalNotifications } from '../../platform/LocalNotifications';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { toggleSchedulePlanner } from './PlannerToggle';

let preferences: MemoryPreferences;
let notifications: RecordingNotifications;
let analytics: RecordingAnalytics;

/**
 * The planner list holds this id as the text '7', while the pending reminders are keyed by the
 * number 7.
 */
const set = new Schedule({
  id: 7,
  name: 'Night Bus',
  start: '2019-07-05T21:00:00',
  end: '2019-07-05T22:00:00',
  location: 'Tent',
  utcOffset: '5.5',
});

beforeEach(() => {
  preferences = new MemoryPreferences();
  SharedPreferencesHelper.configure(preferences);
  notifications = new RecordingNotifications();
  // Noon UTC: 17:30 at the event, hours before the set.
  LocalNotifications.configure(notifications, () => Date.UTC(2019, 6, 5, 12, 0));
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
});
afterEach(() => AnalyticsHelper.setAnalytics(undefined));

/** Runs the toggle and resolves once its refresh has run. */
function toggle(plannerItems: string[], toasts: string[]): Promise<boolean> {
  // The promise settles through the refresh hook alone. Its true is a constant and not the
  // toggle's own return value.
  return new Promise((resolve) => {
    toggleSchedulePlanner(set, plannerItems, { refresh: () => resolve(true), toast: (m) => toasts.push(m) });
  });
}

describe('planner toggle', () => {
  it('a second press before the refresh repeats the add: one id kept, the same reminder again, two toasts and events', async () => {
    const toasts: string[] = [];
    // Both calls run before either write can call back, and both get an empty list, so each takes
    // the add branch.
    await Promise.all([toggle([], toasts), toggle([], toasts)]);
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['7']);
    // A zero timer fires after the promise callbacks already queued, which gives reminder work
    // started by the two adds time to finish before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    const scheduled = notifications.calls.filter((c) => c[0] === 'schedule');
    expect(scheduled).toHaveLength(2);
    // 21:00 at +5:30 is 15:30 UTC; the reminder comes 15 minutes before.
    expect(notifications.pending.get(7)?.at.toISOString()).toBe('2019-07-05T15:15:00.000Z');
    expect(toasts).toEqual(['Night Bus \n was added to planner', 'Night Bus \n was added to planner']);
    expect(analytics.events.map((e) => e.params.toggle_schedule)).toEqual(['add', 'add']);
  });

  it('a failed list write still refreshes, so the screen shows what is stored', async () => {
    // The toggle calls refresh from both its success and its failure handler. Without the second,
    // a rejected write would leave this promise pending until the test times out.
    preferences.failWrites = true;
    await expect(toggle([], [])).resolves.toBe(true);
  });
});
