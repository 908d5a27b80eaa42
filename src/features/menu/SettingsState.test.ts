/*
 * Drives SettingsState against in-memory preferences, recorded notifications and a small store
 * stub, without rendering anything. Before each test the stored values are set up and a fresh
 * state is built whose view callbacks merge changes into one object and log them. The tests open
 * the state, let its reads finish, then check what was shown, what was stored and which reminders
 * were touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingNotifications } from '../../test/RecordingNotifications';
import { setPackageInfoSource } from '../../platform/PackageInfoSource';
import { LocalNotifications } from '../../platform/LocalNotifications';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { INITIAL_SETTINGS, SettingsState, type SettingsValues } from './SettingsState';

let prefs: MemoryPreferences;
let notifications: RecordingNotifications;
let shown: SettingsValues;
let toasts: string[];
/**
 * One shared log for view changes and planner resets, so a test can check which came first.
 */
let order: string[];
let state: SettingsState;

/**
 * A zero timer fires after the promise callbacks already queued, which lets chains of in-memory
 * reads and writes finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  // One usable id and one that is not a number: switching the planner off must cancel 101 and pass
  // over 'junk'.
  await SharedPreferencesHelper.setPlannerSchedules(['101', 'junk']);
  await SharedPreferencesHelper.setAllowNotificationsGeneral(false);
  await SharedPreferencesHelper.setFacebookFirstName('Ann Lee');
  notifications = new RecordingNotifications();
  LocalNotifications.configure(notifications);
  setPackageInfoSource({ getInfo: async () => ({ appName: 'Fest', version: '2.0', buildNumber: '9' }) });
  shown = INITIAL_SETTINGS;
  toasts = [];
  order = [];
  const store = {
    fetchAppInfo: async () => true,
    // Records the stored switch value at the moment of the reset, which shows whether the write
    // came first.
    resetPlanner: () => void order.push(`reset, stored ${String(prefs.persisted.get('allowNotificationsPlanner'))}`),
    onSelectNotification: async () => undefined,
  };
  state = new SettingsState(store, {
    show: (change) => {
      // Makes a new object for each change, so an unchanged reference later means that nothing was
      // shown.
      shown = { ...shown, ...change };
      order.push('show ' + Object.keys(change).join(','));
    },
    toast: (message) => void toasts.push(message),
  });
});
afterEach(() => setPackageInfoSource(undefined));

describe('the settings state', () => {
  it('shows the stored values once read; what arrives after the close is dropped, toasts included', async () => {
    const close = state.open();
    await settle();
    expect(shown).toEqual({
      ...INITIAL_SETTINGS,
      generalMessages: false,
      firstName: 'Ann Lee',
      email: undefined,
      lastName: undefined,
      packageInfo: { appName: 'Fest', version: '2.0', buildNumber: '9' },
    });

    close();
    const before = shown;
    // Opens and closes in one step, so the reads it starts can only arrive after the close.
    state.open()();
    await state.refreshAllData();
    await settle();
    // Compares by identity: even a change carrying equal values would fail here.
    expect(shown).toBe(before);
    expect(toasts).toEqual([]);
  });

  it.each([
    // the switch turned off: shown at once, stored, and what the reminders do
    ['Planner Alerts', (s: SettingsState) => s.setPlannerAlerts(false), 'plannerAlerts', 'allowNotificationsPlanner', ['cancel 101']],
    ['Important Messages', (s: SettingsState) => s.setImportantMessages(false), 'importantMessages', 'allowNotificationsImportant', []],
    ['General Messages', (s: SettingsState) => s.setGeneralMessages(false), 'generalMessages', 'allowNotificationsGeneral', []],
  ] as const)('"%s" off', async (_label, turnOff, key, stored, reminders) => {
    state.open();
    await settle();
    // Drops the entries from the initial reads, leaving only what the switch causes.
    order.length = 0;
    turnOff(state);
    // Checked before any waiting, so the change must be shown synchronously.
    expect(order).toEqual([`show ${key}`]);
    await settle();
    expect(prefs.persisted.get(stored)).toBe(false);
    // A recorded argument is either a bare id or an object holding one; both become text such as
    // 'cancel 101'.
    expect(notifications.calls.map(([kind, arg]) => `${kind} ${typeof arg === 'number' ? arg : arg.id}`)).toEqual(reminders);
  });

  it('"Planner Alerts" on runs the planner reset once the switch is stored', async () => {
    state.open();
    await settle();
    order.length = 0;
    // Stored as off first, so 'stored true' in the log can only come from the switch itself.
    await SharedPreferencesHelper.setAllowNotificationsPlanner(false);
    state.setPlannerAlerts(true);
    await vi.waitFor(() => expect(order).toEqual(['show plannerAlerts', 'reset, stored true']));
    expect(notifications.calls).toEqual([]);
  });
});
