import { afterEach, describe, expect, it } from 'vitest';
import { HttpUtils } from './HttpUtils';
import type { UrlLauncher } from './UrlLauncher';

// A launcher that would open anything, so the helper's own allow-list is what is tested.
class RecordingLauncher implements UrlLauncher {
  opened: string[] = [];
  asked: string[] = [];
  canOpenAnswer = true;
  openFailure: Error | undefined;
  async canOpen(url: string) {
    this.asked.push(url);
    return this.canOpenAnswer;
  }
  async open(url: string) {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
  }
}

function useLauncher() {
  const launcher = new RecordingLauncher();
  HttpUtils.setUrlLauncher(launcher);
  return launcher;
}
afterEach(() => HttpUtils.setUrlLauncher(undefined));

describe('HttpUtils.launchURL', () => {
  it.each(['https://example.org/a?b=1', 'http://example.org', 'HTTPS://EXAMPLE.ORG', 'mailto:info@example.org?subject=Hi'])(
    'opens %s',
    async (url) => {
      const launcher = useLauncher();
      await HttpUtils.launchURL(url);
      expect(launcher.opened).toEqual([url]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+123456',
    'data:text/html,<b>x</b>',
    'ftp://example.org/file',
    'example.org',
    '',
  ])('refuses %j with "Could not launch " + the address, opening nothing', async (url) => {
    const launcher = useLauncher();
    await expect(HttpUtils.launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.opened).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  it('fails the same way when the launcher cannot open the address', async () => {
    const launcher = useLauncher();
    launcher.canOpenAnswer = false;
    await expect(HttpUtils.launchURL('https://example.org')).rejects.toThrow('Could not launch https://example.org');
    expect(launcher.opened).toEqual([]);
  });

  it('passes a failure while opening on', async () => {
    const launcher = useLauncher();
    launcher.openFailure = new Error('no browser');
    await expect(HttpUtils.launchURL('https://example.org')).rejects.toThrow('no browser');
  });
});

describe('HttpUtils.launchHttpLink', () => {
  it.each([
    ['https://example.org', true],
    ['http://example.org', true],
    ['HTTP://example.org', false],
    ['mailto:a@example.org', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j opens: %s', async (link, opens) => {
    const launcher = useLauncher();
    HttpUtils.launchHttpLink(link);
    await new Promise((r) => setTimeout(r, 0));
    expect(launcher.opened).toEqual(opens ? [link] : []);
  });
});
