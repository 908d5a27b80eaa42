// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { Push, PushHandlers } from '../../platform/Push';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { addLogListener } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { OldIntroScreen } from './IntroScreen';

setupIonicReact({ mode: 'md' });

/**
 * Distinctive enough that finding it in a log line can only mean the token was written out.
 */
const TOKEN = 'fcm-device-token-123';

/**
 * Every call succeeds and is noted in order; only the topic is kept from the arguments, as in
 * "topic all".
 */
class RecordingPush implements Push {
  readonly calls: string[] = [];
  /**
   * Undefined until configure has run; a test then plays an incoming message through it.
   */
  handlers: PushHandlers | undefined;
  async requestPermission() {
    this.calls.push('permission');
    return true;
  }
  async getToken() {
    this.calls.push('token');
    return TOKEN;
  }
  async subscribeToTopic(topic: string) {
    this.calls.push('topic ' + topic);
  }
  async configure(handlers: PushHandlers) {
    this.calls.push('configure');
    this.handlers = handlers;
  }
}

let prefs: MemoryPreferences;
let analytics: RecordingAnalytics;
let push: RecordingPush;
let logLines: string[];
let stopLog: () => void;

// The helpers hold these fakes globally, so they must be in place before a render: the screen
// sends its screen view while rendering.
beforeEach(() => {
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  push = new RecordingPush();
  logLines = [];
  stopLog = addLogListener((_name, line) => logLines.push(line));
});

// The preferences are not reset here; the next beforeEach replaces them.
afterEach(() => {
  cleanup();
  stopLog();
  AnalyticsHelper.setAnalytics(undefined);
});

/**
 * Leaves out the screen views, so the tests can compare the exact list of onboarding events.
 */
const onboardEvents = () => analytics.events.filter((e) => e.name === 'onboardscreen').map((e) => e.params);
/**
 * Reads what has already been persisted: undefined until a write has landed.
 */
const stored = (key: string) => prefs.persisted.get(key);

function renderIntro() {
  return render(<OldIntroScreen push={push} />);
}

/** The slide the pager shows now (the other one is hidden from roles). */
function activeSlideTitle(): string | null {
  // queryByRole throws on several matches, so this also proves that no more than one slide is
  // exposed.
  return screen.queryByRole('heading')?.textContent ?? null;
}

describe('OldIntroScreen', () => {
  it('starts on the notifications slide with both choices, and logs its screen view', () => {
    renderIntro();
    expect(activeSlideTitle()).toBe('Notifications');
    expect(screen.getByText('Receive important notifications from us!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Allow notifications' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Not now, maybe later' })).toBeTruthy();
    // Only presence is checked, because the screen view is sent on each render and the count is
    // not fixed.
    expect(analytics.events.some((e) => e.name === 'IntroScreenState')).toBe(true);
  });

  it('"Allow notifications" stores the choice, moves on, then sets up push and logs its event', async () => {
    renderIntro();
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    expect(activeSlideTitle()).toBe('Done');
    // The slide changes within the click, while the preference is written asynchronously and has
    // to be waited for.
    await waitFor(() => expect(stored('allowNotificationsAll')).toBe(true));
    // arrayContaining ignores order: the four push steps are started without waiting for one
    // another.
    await waitFor(() => expect(push.calls).toEqual(expect.arrayContaining(['permission', 'token', 'topic all', 'configure'])));
    expect(onboardEvents()).toEqual([{ allow_notifications: true }]);
    // The token is only said to have arrived, never written out.
    await waitFor(() => expect(logLines).toContain('Push token received'));
    expect(logLines.some((l) => l.includes(TOKEN))).toBe(false);
    // The wait above saw "configure", and the handlers are set in that same call, so they exist by
    // now.
    push.handlers?.onMessage({ title: 'Gates open', body: 'now' });
    expect(logLines.some((l) => l.startsWith('onMessage: ') && l.includes('Gates open'))).toBe(true);
  });

  it('"Not now, maybe later" stores false, asks for nothing and moves on', async () => {
    renderIntro();
    fireEvent.click(screen.getByRole('button', { name: 'Not now, maybe later' }));
    expect(activeSlideTitle()).toBe('Done');
    await waitFor(() => expect(stored('allowNotificationsAll')).toBe(false));
    // Push calls would have started during the click itself, so an empty list after the stored
    // write is conclusive.
    expect(push.calls).toEqual([]);
    expect(onboardEvents()).toEqual([{ allow_notifications: false }]);
  });

  it('the last slide has no secondary button; "Open the app" hides the overlay at once and stores the end', async () => {
    // Starts as false, so the true seen at the end can only come from "Open the app".
    await prefs.getInstance().then((p) => p.setBool('allowNotificationsPlanner', false));
    const { container } = renderIntro();
    fireEvent.click(screen.getByRole('button', { name: 'Not now, maybe later' }));
    expect(activeSlideTitle()).toBe('Done');
    // The back button has only an icon, hence the fallback to its aria-label. The first slide's
    // buttons are hidden from roles and do not appear.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['Open the app', 'Back']);
    expect(screen.getByText('You can change settings later.')).toBeTruthy();

    // Set after the first choice, so that only the closing writes are slowed and the overlay can
    // be seen to vanish before them.
    prefs.writeDelayMs = 50;
    fireEvent.click(screen.getByRole('button', { name: 'Open the app' }));
    // Gone before the writes have persisted.
    expect(container.querySelector('[data-testid="intro-screen"]')).toBeNull();
    // Must follow the click without an await, or the 50 ms write could already have landed.
    expect(stored('shownIntro')).toBeUndefined();
    await waitFor(() => expect(stored('shownIntro')).toBe(true));
    await waitFor(() => expect(stored('allowNotificationsPlanner')).toBe(true));
    expect(onboardEvents()).toEqual([{ allow_notifications: false }, { on_done_pressed: true }]);
  });

  it('going back and choosing again repeats that choice, subscription included', async () => {
    renderIntro();
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(activeSlideTitle()).toBe('Notifications');
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    // Two entries show that the second choice subscribes again rather than being skipped as
    // already made.
    await waitFor(() => expect(push.calls.filter((c) => c === 'topic all')).toHaveLength(2));
    expect(onboardEvents()).toEqual([{ allow_notifications: true }, { allow_notifications: true }]);
  });

  it('keeps exactly two slides however often it is rebuilt', () => {
    const { rerender } = renderIntro();
    // rerender keeps the mounted instance and with it the ref that holds the slides. The class
    // query below also counts the hidden slide.
    for (let i = 0; i < 3; i++) rerender(<OldIntroScreen push={push} />);
    expect(document.querySelectorAll('.intro-slide')).toHaveLength(2);
  });

  it('a failing push service changes nothing on screen', async () => {
    // Replaced on this test's instance only; the token and handler steps still succeed, so the
    // failures are independent.
    push.requestPermission = async () => {
      throw new Error('denied');
    };
    push.subscribeToTopic = async () => {
      throw new Error('offline');
    };
    renderIntro();
    // The async act lets the rejected promises settle before the slide is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    });
    expect(activeSlideTitle()).toBe('Done');
    await waitFor(() => expect(logLines.some((l) => l.includes('topic subscription failed'))).toBe(true));
  });
});
