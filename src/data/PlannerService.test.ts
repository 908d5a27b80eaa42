/*
 * Checks which reminder calls reach the device, and what the stored planner list holds, when a set
 * is planned, unplanned or re-armed. Each case runs against in-memory preferences, a recording
 * device and a fixed clock, all installed by `setUp` through static `configure` calls. Planning
 * and re-arming return before their reminder work is finished, so the cases go through
 * `deviceCalls`, which waits for that work, before judging the outcome. Lines logged under the
 * name "planner" are gathered in a shared array, so failures the service catches can still be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { festivalCopy, FIXTURE_ON_NOW_INSTANT } from '../test/fixtures/festival';
import { createFixtureStore } from '../test/fixtureStore';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { RecordingNotifications } from '../test/RecordingNotifications';
import { addLogListener } from '../lib/Log';
import { LocalNotifications } from '../platform/LocalNotifications';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';
import type { Schedule } from './models/Schedule';
import { PlannerService, type PlannerServiceOptions } from './PlannerService';

// At 18:30 on the first day (+2): 101 started at 18:00, 107 starts at 20:07:30, 900 has no start.
const SETS = { past: 101, ahead: 107, blank: 900 } as const;
type Start = keyof typeof SETS;

let notifications: RecordingNotifications;
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  // Emptied per test, not by `setUp`, so a test that sets up twice still sees the lines of both
  // halves.
  lines = [];
  stopLog = addLogListener((name, line) => name === 'planner' && lines.push(line));
});
// The listener writes to the shared variable, so one left registered would add every line again in
// the next test.
afterEach(() => stopLog());

/** Fresh preferences, device and store; the store lacks the set when it was deleted. */
async function setUp(planned: boolean, alerts: boolean, start: Start, deleted: boolean) {
  const id = SETS[start];
  SharedPreferencesHelper.configure(new MemoryPreferences());
  // Must follow `configure`, so that the list is written to the fresh preferences.
  await SharedPreferencesHelper.setPlannerSchedules(planned ? [String(id)] : []);
  await SharedPreferencesHelper.setAllowNotificationsPlanner(alerts);
  notifications = new RecordingNotifications();
  LocalNotifications.configure(notifications, () => FIXTURE_ON_NOW_INSTANT);
  const seed = festivalCopy();
  seed.schedules.push({ id: 900, name: 'No Start', start: '', end: '', location: 'Main Stage', utc_offset: '2' });
  // Taken before the set is filtered out of the seed, so a tap has a set to work on even in the
  // deleted cases.
  const set = createFixtureStore({ seed }).observableScheduleList.find((s) => s.id === id) as Schedule;
  if (deleted) seed.schedules = seed.schedules.filter((s) => s.id !== id);
  return { set, store: createFixtureStore({ seed }) };
}

/** What reached the device once every queued reminder operation has run. */
async function deviceCalls(): Promise<string> {
  // The service doesn't await its reminder calls. A timer callback runs only after the pending
  // promise steps, so the queue has drained by then.
  await new Promise((r) => setTimeout(r, 0));
  // A cancel is recorded with the bare id, the other calls with an object holding it; a re-armed
  // 107 reads "cancel 107, schedule 107".
  return notifications.calls.map(([kind, arg]) => `${kind} ${kind === 'cancel' ? arg : arg.id}`).join(', ');
}

describe('the planner service', () => {
  // All 24 combinations of the four conditions. A reset schedules in just one: planned, alerts on,
  // start ahead and the set still in the store.
  it.each([
    // planned, alerts, start, deleted: what a tap on the set's button does, what a planner reset does
    [false, true, 'past', false, '', ''],
    [false, true, 'past', true, '', ''],
    [false, true, 'ahead', false, 'schedule 107', ''],
    [false, true, 'ahead', true, 'schedule 107', ''],
    [false, true, 'blank', false, '', ''],
    [false, true, 'blank', true, '', ''],
    [false, false, 'past', false, '', ''],
    [false, false, 'past', true, '', ''],
    [false, false, 'ahead', false, '', ''],
    [false, false, 'ahead', true, '', ''],
    [false, false, 'blank', false, '', ''],
    [false, false, 'blank', true, '', ''],
    [true, true, 'past', false, 'cancel 101', 'cancel 101'],
    [true, true, 'past', true, 'cancel 101', 'cancel 101'],
    [true, true, 'ahead', false, 'cancel 107', 'cancel 107, schedule 107'],
    [true, true, 'ahead', true, 'cancel 107', 'cancel 107'],
    [true, true, 'blank', false, 'cancel 900', 'cancel 900'],
    [true, true, 'blank', true, 'cancel 900', 'cancel 900'],
    [true, false, 'past', false, 'cancel 101', 'cancel 101'],
    [true, false, 'past', true, 'cancel 101', 'cancel 101'],
    [true, false, 'ahead', false, 'cancel 107', 'cancel 107'],
    [true, false, 'ahead', true, 'cancel 107', 'cancel 107'],
    [true, false, 'blank', false, 'cancel 900', 'cancel 900'],
    [true, false, 'blank', true, 'cancel 900', 'cancel 900'],
  ] as const)(
    'planned %s, alerts on %s, start %s, deleted %s: a tap gives "%s", a reset "%s"',
    async (planned, alerts, start, deleted, tap, reset) => {
      const planner = new PlannerService();
      const id = String(SETS[start]);

      const { set } = await setUp(planned, alerts, start, deleted);
      // A tap toggles: a planned set is unplanned, an unplanned one planned.
      expect(await (planned ? planner.unplan(set) : planner.plan(set))).toBe(true);
      expect(await deviceCalls()).toBe(tap);
      // The list changes even where no reminder was scheduled, as for a past or blank start or
      // with alerts off.
      expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(planned ? [] : [id]);

      // Set up anew because the tap has already changed the list and the device; the reset must
      // start from the row's own state.
      const { store } = await setUp(planned, alerts, start, deleted);
      await planner.rearm(store.observableScheduleList);
      expect(await deviceCalls()).toBe(reset);
      // A reset never changes the list: a deleted set keeps its id.
      expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(planned ? [id] : []);
      // No failure is logged.
      expect(lines.filter((l) => / not |failed/.test(l))).toEqual([]);
    },
  );

  // With 'rejected' the empty start is handed to the reminder call, which fails, and `plan` logs
  // it; by default `arm` returns quietly first.
  it.each<[string, PlannerServiceOptions, string, string[]]>([
    ['by default', {}, 'is starting soon @ The Tent', []],
    ['plain', { text: 'plain', blankStart: 'rejected' }, 'is starting soon', ['reminder not scheduled: Not a set time: ""']],
  ])('reminders %s: their text, and what a set without a start leaves in the log', async (_what, options, body, blankLog) => {
    const planner = new PlannerService(options);
    const { set } = await setUp(false, true, 'ahead', false);
    await planner.plan(set);
    await deviceCalls();
    const reminder = notifications.pending.get(107);
    expect([reminder?.title, reminder?.body, reminder?.payload]).toEqual(['Foxglove Choir', body, 'Foxglove Choir']);
    // 20:07:30 at +2 is 18:07:30 UTC, and 15 minutes earlier is 17:52:30.
    expect(reminder?.at.toISOString()).toBe('2019-07-05T17:52:30.000Z');

    const { set: blank } = await setUp(false, true, 'blank', false);
    // Drops what planning set 107 logged, so the exact comparison below covers the blank set
    // alone.
    lines.length = 0;
    await planner.plan(blank);
    expect(await deviceCalls()).toBe('');
    expect(lines).toEqual(blankLog);
  });
});
