import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { RecordingNotifications } from '../test/RecordingNotifications';
import { LocalNotifications } from './LocalNotifications';
import { addLogListener } from '../lib/Log';
import { SharedPreferencesHelper } from './SharedPreferencesHelper';

const MINUTE = 60_000;
let device: RecordingNotifications;
let now: number;
let lines: string[];
let stop: () => void;

const noop = async () => {};
const reminders = () => new LocalNotifications(noop);

beforeEach(() => {
  device = new RecordingNotifications();
  now = Date.UTC(2020, 0, 10, 12, 0, 0);
  LocalNotifications.configure(device, () => now);
  SharedPreferencesHelper.configure(new MemoryPreferences());
  lines = [];
  stop = addLogListener((name, line) => name === 'notifications' && lines.push(line));
});

afterEach(() => stop());

describe('reminders', () => {
  it('initialises the scheduler with the app channel and icon, and hands taps to the latest callback', async () => {
    const taps: string[] = [];
    new LocalNotifications(async (payload) => void taps.push(payload));
    const settings = device.initialized[0];
    expect(settings.androidSmallIcon).toBe('app_icon');
    expect(settings.channel).toEqual({
      id: 'channel ID',
      name: 'festival app channel',
      description: 'festival app notifications',
      importance: 'max',
      priority: 'high',
    });
    await device.onSelect?.('Band');
    expect(taps).toEqual(['Band']);
  });

  it.each([
    // start text (event wall clock), offset hours, reminder instant (UTC)
    ['2020-01-10T20:00:00', 2.0, Date.UTC(2020, 0, 10, 17, 45)],
    ['2020-01-10T20:00:00+05:00', 2.0, Date.UTC(2020, 0, 10, 17, 45)], // a designator is ignored
    ['2020-01-10T20:00:00', 0.0, Date.UTC(2020, 0, 10, 19, 45)],
    ['2020-01-10T20:00:00', 5.5, Date.UTC(2020, 0, 10, 14, 15)],
    ['2020-01-10T20:00:00', -3.5, Date.UTC(2020, 0, 10, 23, 15)],
  ])('puts the reminder of a set starting %s (offset %s) at the start less the offset less 15 minutes', async (start, offset, at) => {
    await reminders().showNotificationWithDefaultSound(101, start, offset, 'Band', 'is starting soon @ Main Stage');
    expect(device.calls).toEqual([
      [
        'schedule',
        { id: 101, title: 'Band', body: 'is starting soon @ Main Stage', payload: 'Band', at: new Date(at), channelId: 'channel ID' },
      ],
    ]);
    expect(lines).toEqual(['Creating local notification: ' + new Date(at).toISOString()]);
  });

  it('schedules only while the moment is still ahead; a passed one leaves an earlier reminder as it was', async () => {
    const inMinutes = (m: number) => new Date(now + m * MINUTE).toISOString().slice(0, 19);
    await reminders().showNotificationWithDefaultSound(1, inMinutes(16), 0, 'Soon', 'b');
    expect(device.pending.get(1)?.at.getTime()).toBe(now + MINUTE);

    await reminders().showNotificationWithDefaultSound(1, inMinutes(14), 0, 'Too late', 'b');
    await reminders().showNotificationWithDefaultSound(2, inMinutes(15), 0, 'Exactly now', 'b');
    expect([...device.pending.keys()]).toEqual([1]);
    expect(device.pending.get(1)?.title).toBe('Soon');
    expect(lines).toHaveLength(3); // logged for past moments too
  });

  it('hands the operations to the scheduler in the order they were issued: an add then a remove leaves nothing', async () => {
    const added = reminders().showNotificationWithDefaultSound(7, '2020-01-10T20:00:00', 0, 'Band', 'b');
    const removed = reminders().removeScheduledNotification(7);
    await Promise.all([added, removed]);
    expect(device.calls.map(([kind]) => kind)).toEqual(['schedule', 'cancel']);
    expect(device.pending.size).toBe(0);
  });

  it('schedules nothing while the planner alerts are off, and cancelling still works', async () => {
    await reminders().showNotificationWithDefaultSound(7, '2020-01-10T20:00:00', 0, 'Band', 'b');
    await SharedPreferencesHelper.setAllowNotificationsPlanner(false);
    await reminders().showNotificationWithDefaultSound(8, '2020-01-10T20:00:00', 0, 'Band', 'b');
    await reminders().removeScheduledNotification(7);
    expect(device.calls.map(([kind, x]) => [kind, typeof x === 'number' ? x : x.id])).toEqual([
      ['schedule', 7],
      ['cancel', 7],
    ]);
  });

  it.each([2 ** 31, -(2 ** 31) - 1, 2 ** 40])('gives a set whose id %s does not fit 32 bits no reminder, with a log line', async (id) => {
    await reminders().showNotificationWithDefaultSound(id, '2020-01-10T20:00:00', 0, 'Band', 'b');
    await reminders().removeScheduledNotification(id);
    expect(device.calls).toEqual([]);
    expect(lines).toContain(`No reminder for set ${id}: its id does not fit a notification id`);
  });

  it('fails the call for a start that is no date-time, scheduling nothing', async () => {
    await expect(reminders().showNotificationWithDefaultSound(3, 'tonight', 0, 'Band', 'b')).rejects.toThrow();
    expect(device.calls).toEqual([]);
  });
});
