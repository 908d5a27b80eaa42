import { describe, expect, it } from 'vitest';
import { REMINDER_SETTINGS } from './LocalNotifications';
import { createCapacitorNotifications } from './Notifications';

function fakePlugin() {
  const calls: [string, unknown][] = [];
  let tap: ((action: { notification: { title: string; extra?: unknown } }) => void) | undefined;
  const plugin = {
    createChannel: async (c: unknown) => void calls.push(['createChannel', c]),
    requestPermissions: async () => {
      calls.push(['requestPermissions', undefined]);
      return { display: 'granted' as const };
    },
    addListener: async (event: string, fn: typeof tap) => {
      calls.push(['addListener', event]);
      tap = fn;
      return { remove: async () => {} };
    },
    schedule: async (o: unknown) => {
      calls.push(['schedule', o]);
      return { notifications: [] };
    },
    cancel: async (o: unknown) => void calls.push(['cancel', o]),
  };
  return { plugin, calls, tap: (a: Parameters<NonNullable<typeof tap>>[0]) => tap?.(a) };
}

describe('Capacitor notification scheduler', () => {
  it('sets up the channel once, schedules with its icon and payload, and hands a tap to the latest callback', async () => {
    const { plugin, calls, tap } = fakePlugin();
    const scheduler = createCapacitorNotifications(plugin as never);
    const taps: string[] = [];
    await scheduler.initialize(REMINDER_SETTINGS, async (p) => void taps.push('first ' + p));
    await scheduler.initialize(REMINDER_SETTINGS, async (p) => void taps.push('second ' + p));
    const at = new Date(Date.UTC(2020, 0, 10, 17, 45));
    await scheduler.schedule({ id: 5, title: 'Band', body: 'is starting soon', at, payload: 'Band', channelId: 'channel ID' });
    await scheduler.cancel(5);

    expect(calls).toEqual([
      ['addListener', 'localNotificationActionPerformed'],
      ['createChannel', { id: 'channel ID', name: 'festival app channel', description: 'festival app notifications', importance: 5 }],
      ['requestPermissions', undefined],
      [
        'schedule',
        {
          notifications: [
            {
              id: 5,
              title: 'Band',
              body: 'is starting soon',
              schedule: { at, allowWhileIdle: true },
              channelId: 'channel ID',
              smallIcon: 'app_icon',
              autoCancel: true,
              extra: { payload: 'Band' },
            },
          ],
        },
      ],
      ['cancel', { notifications: [{ id: 5 }] }],
    ]);
    tap({ notification: { title: 'Band', extra: { payload: 'Band' } } });
    await Promise.resolve();
    expect(taps).toEqual(['second Band']);
  });
});

/**
 * The plugin as the browser build has it: its web form is made on the first call, after a load, and a call
 * made while that load is on its way makes another one; the last one made answers from then on.
 */
function lazyWebPlugin() {
  const made: { pending: Set<number> }[] = [];
  let current: (typeof made)[number] | undefined;
  const instance = async () => {
    if (current) return current;
    await new Promise((r) => setTimeout(r, 0));
    current = { pending: new Set() };
    made.push(current);
    return current;
  };
  const plugin = {
    addListener: async () => (await instance(), { remove: async () => {} }),
    createChannel: async () => void (await instance()),
    requestPermissions: async () => (await instance(), { display: 'granted' as const }),
    schedule: async (o: { notifications: { id: number }[] }) => {
      const web = await instance();
      for (const n of o.notifications) web.pending.add(n.id);
      return { notifications: [] };
    },
    cancel: async (o: { notifications: { id: number }[] }) => {
      const web = await instance();
      for (const n of o.notifications) web.pending.delete(n.id);
    },
  };
  return { plugin, made };
}

describe('Capacitor notification scheduler, first calls of a run', () => {
  const at = new Date(Date.UTC(2020, 0, 10, 17, 45));
  const reminder = (id: number) => ({ id, title: 'Band', body: 'is starting soon', at, payload: 'Band', channelId: 'channel ID' });

  it.each([
    ['a schedule issued while the set-up runs', false],
    ['a schedule issued while a failing set-up runs', true],
  ])('%s reaches the one plugin the cancel reaches', async (_name, setUpFails) => {
    const { plugin, made } = lazyWebPlugin();
    const fails = setUpFails
      ? { ...plugin, requestPermissions: async () => Promise.reject(new Error('Notifications not supported in this browser.')) }
      : plugin;
    const scheduler = createCapacitorNotifications(fails);
    const setUp = scheduler.initialize(REMINDER_SETTINGS, async () => {}).catch(() => 'failed');
    const scheduled = scheduler.schedule(reminder(7));
    await scheduled;
    await scheduler.cancel(7);
    await setUp;

    expect(made).toHaveLength(1);
    expect([...made[0].pending]).toEqual([]);
  });
});
