import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogListener } from '../lib/Log';
import { SHARE_COPIED_TEXT, SHARE_UNAVAILABLE_TEXT, ShareHelper, shareOutcomeMessage } from './ShareHelper';
import { clipboardText, createWebShare, type ShareOutcome } from './Share';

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

describe('browser share without a share sheet that takes it', () => {
  const named = (name: string) => Object.assign(new Error(name), { name });
  const refuses = (e: Error) => async () => {
    throw e;
  };
  it.each<[string, { share?: () => Promise<void>; writeText?: () => Promise<void> }, ShareOutcome, boolean]>([
    ['a sheet that takes it', { share: async () => undefined, writeText: async () => undefined }, 'shared', false],
    ['a sheet the user closes: no copy', { share: refuses(named('AbortError')), writeText: async () => undefined }, 'cancelled', false],
    [
      'a sheet that refuses: copied instead',
      { share: refuses(named('NotAllowedError')), writeText: async () => undefined },
      'copied',
      true,
    ],
    ['no sheet: copied', { writeText: async () => undefined }, 'copied', true],
    ['no sheet, a clipboard that refuses', { writeText: refuses(named('NotAllowedError')) }, 'unavailable', true],
    ['neither', {}, 'unavailable', false],
  ])('%s', async (_case, { share, writeText }, outcome, wrote) => {
    const write = writeText ? vi.fn(writeText) : undefined;
    const nav = {
      ...(share ? { share: vi.fn(share) } : {}),
      ...(write ? { clipboard: { writeText: write } as unknown as Clipboard } : {}),
    };
    expect(await createWebShare(nav).share('\nFriday\nA: 9:00 pm - 10:00 pm\n', 'My planner for Zentrova')).toBe(outcome);
    if (wrote) expect(write).toHaveBeenCalledWith('My planner for Zentrova\nFriday\nA: 9:00 pm - 10:00 pm\n');
    else if (write) expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['\nFriday\n', 'My planner for Z', 'My planner for Z\nFriday\n'],
    ['', 'My planner for Z', 'My planner for Z\n'],
    ['text', '', 'text'],
  ])('copies %j under the subject %j as %j', (text, subject, copied) => {
    expect(clipboardText(text, subject)).toBe(copied);
  });

  it.each<[ShareOutcome, string | undefined]>([
    ['shared', undefined],
    ['cancelled', undefined],
    ['copied', SHARE_COPIED_TEXT],
    ['unavailable', SHARE_UNAVAILABLE_TEXT],
  ])('after %s the user is told %j', (outcome, message) => {
    expect(shareOutcomeMessage(outcome)).toBe(message);
  });
});

describe('ShareHelper', () => {
  it.each<[string, (() => Promise<ShareOutcome>) | undefined, ShareOutcome]>([
    ['the sheet answers', async () => 'copied', 'copied'],
    ['the sheet fails', () => Promise.reject(new Error('broken')), 'unavailable'],
    ['there is no sheet', undefined, 'unavailable'],
  ])('tells the caller what became of it when %s', async (_case, share, outcome) => {
    ShareHelper.setShareSheet(share ? { share } : undefined);
    const heard = await new Promise((done) => ShareHelper.share('text', 'subject', done));
    expect(heard).toBe(outcome);
  });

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
