import { describe, expect, it } from 'vitest';
import { createLoggingPush, installLoggingPushHandlers, pushTokenLogLine, type Push, type PushHandlers } from './Push';
import { addLogListener, createLog } from '../lib/Log';

describe('push logging', () => {
  it('says that a token arrived, never what it is', () => {
    const token = 'fcm-token-abc123';
    expect(pushTokenLogLine(token)).toBe('Push token received');
    expect(pushTokenLogLine(token)).not.toContain(token);
    expect(pushTokenLogLine(undefined)).toBe('No push token');
  });

  it('has no token, permission or topics in the browser, and says so in the log', async () => {
    const lines: string[] = [];
    const off = addLogListener((name, line) => name === 'push' && lines.push(line));
    const push = createLoggingPush();
    expect(await push.getToken()).toBeUndefined();
    expect(await push.requestPermission()).toBe(false);
    await push.subscribeToTopic('all');
    off();
    expect(lines).toContain('subscribe to topic: all');
  });

  it('installs handlers that write each message to the given log, by how it came in', async () => {
    let handlers: PushHandlers | undefined;
    const push = { configure: async (h: PushHandlers) => void (handlers = h) } as Push;
    await installLoggingPushHandlers(push, createLog('intro'));
    const lines: string[] = [];
    const off = addLogListener((name, line) => lines.push(`${name}: ${line}`));
    const message = { title: 'Doors', body: 'open at six', data: { token: 'secret' } };
    handlers?.onMessage(message);
    handlers?.onLaunch(message);
    handlers?.onResume({});
    off();
    expect(lines).toEqual([
      'intro: onMessage: push message: Doors open at six',
      'intro: onLaunch: push message: Doors open at six',
      'intro: onResume: push message:',
    ]);
  });
});
