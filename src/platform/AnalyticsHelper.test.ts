import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsHelper, ScreenNames, analyticsEventName } from './AnalyticsHelper';
import { addLogListener } from '../lib/Log';
import { RecordingAnalytics } from '../test/RecordingAnalytics';

let analytics: RecordingAnalytics;
beforeEach(() => {
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
});
afterEach(() => AnalyticsHelper.setAnalytics(undefined));

describe('AnalyticsHelper.sendAnalyticsEvent', () => {
  // Leading, doubled and trailing underscores go as well, so "__a__b_" arrives as "ab", while
  // names without any stay as they are.
  it.each([
    ['onboard_screen', 'onboardscreen'],
    ['schedule_faves', 'schedulefaves'],
    ['_ScheduleScreenState', 'ScheduleScreenState'],
    ['__a__b_', 'ab'],
    ['HomePage', 'HomePage'],
    [ScreenNames.HomePage, 'HomePageState'],
    [ScreenNames.SettingsScreen, 'State'],
    [ScreenNames.UndefinedWidgetScreen, 'UndefinedWidgetScreen'],
  ])('sends %s as %s', async (name, received) => {
    await AnalyticsHelper.sendAnalyticsEvent(name, {});
    expect(analytics.events.map((e) => e.name)).toEqual([received]);
    expect(analyticsEventName(name)).toBe(received);
  });

  it('passes the parameters on exactly, keys with their underscores', async () => {
    const params = { widget_id: 12, widget_name: 'Main_Stage', allow_notifications: false };
    await AnalyticsHelper.sendAnalyticsEvent('push_message_clicked', params);
    expect(analytics.events).toEqual([{ name: 'pushmessageclicked', params }]);
  });

  it('logs events in call order without waiting on earlier ones', async () => {
    // Each call runs synchronously as far as the client's logEvent, so the order holds although
    // none is awaited before the next starts.
    await Promise.all([
      AnalyticsHelper.sendAnalyticsEvent('a_1'),
      AnalyticsHelper.sendAnalyticsEvent('b_2'),
      AnalyticsHelper.sendAnalyticsEvent('c_3'),
    ]);
    expect(analytics.events.map((e) => e.name)).toEqual(['a1', 'b2', 'c3']);
  });

  it('fails with no name before anything is logged, and passes a client failure on', async () => {
    // The empty name is refused before the client is looked up, which is why nothing is recorded.
    await expect(AnalyticsHelper.sendAnalyticsEvent('', {})).rejects.toThrow();
    expect(analytics.events).toEqual([]);

    analytics.failWith = new Error('service down');
    await expect(AnalyticsHelper.sendAnalyticsEvent('x', {})).rejects.toThrow('service down');
  });

  it('sendScreenView keeps a failure in the debug log', async () => {
    analytics.failWith = new Error('service down');
    const lines: string[] = [];
    const off = addLogListener((_n, line) => lines.push(line));
    AnalyticsHelper.sendScreenView(ScreenNames.HomePage);
    // sendScreenView returns no promise to await; a zero timeout lets its catch handler run before
    // the lines are read.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(lines.some((l) => l.includes('HomePageState') && l.includes('service down'))).toBe(true);
  });

  it('writes events to the debug log until a client is set', async () => {
    AnalyticsHelper.setAnalytics(undefined);
    const lines: string[] = [];
    const off = addLogListener((name, line) => name === 'analytics' && lines.push(line));
    await AnalyticsHelper.sendAnalyticsEvent('venue_selected', { venue_id: 3 });
    off();
    // The event name has lost its underscore but the key venue_id keeps its own.
    expect(lines).toEqual(['event venueselected {"venue_id":3}']);
  });
});
