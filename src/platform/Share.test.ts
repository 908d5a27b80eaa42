import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogListener } from '../util/Log';
import { ShareHelper } from '../util/ShareHelper';
import { createWebShare } from './Share';

afterEach(() => ShareHelper.setShareSheet(undefined));

describe('browser share sheet', () => {
  it('hands text and subject to the Web Share API, called on the navigator', async () => {
    const nav = {
      share: vi.fn(async function (this: unknown) {
        expect(this).toBe(nav);
      }),
    };
    await createWebShare(nav).share('\nFriday\n', 'My planner for Zentrova');
    expect(nav.share).toHaveBeenCalledWith({ title: 'My planner for Zentrova', text: '\nFriday\n' });
  });

  it('without it only writes a log line', async () => {
    const lines: string[] = [];
    const stop = addLogListener((name, line) => name === 'share' && lines.push(line));
    await createWebShare({}).share('text', 'subject');
    stop();
    expect(lines).toHaveLength(1);
  });
});

describe('ShareHelper', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('AbortError'))],
    [
      'throws at once',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('does not wait for the sheet, and a sheet that %s goes to the log', async (_name, share) => {
    const lines: string[] = [];
    const stop = addLogListener((name, line) => name === 'share' && lines.push(line));
    ShareHelper.setShareSheet({ share });
    expect(ShareHelper.share('text', 'subject')).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(lines).toEqual([expect.stringMatching(/^share failed:/)]);
  });
});
