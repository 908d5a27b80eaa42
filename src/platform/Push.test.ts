import { describe, expect, it } from 'vitest';
import { createLoggingPush, pushTokenLogLine } from './Push';
import { addLogListener } from '../lib/Log';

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
});
