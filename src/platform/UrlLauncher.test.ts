import { describe, expect, it } from 'vitest';
import { createWebUrlLauncher, isLaunchableUrl } from './UrlLauncher';

function fakeWindow() {
  const calls: string[] = [];
  return {
    calls,
    win: {
      open: (url?: string | URL, target?: string) => {
        calls.push(`open ${String(url)} ${target}`);
        return null;
      },
      location: { assign: (url: string | URL) => void calls.push(`assign ${String(url)}`) },
    },
  };
}

describe('web URL launcher', () => {
  it.each([
    ['https://example.org', true],
    ['mailto:a@example.org', true],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['vbscript:x', false],
    ['not a url', false],
  ])('%j can open: %s', async (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
    expect(await createWebUrlLauncher(fakeWindow().win).canOpen(url)).toBe(ok);
  });

  it('opens web pages in a new tab and mail links through the location', async () => {
    const { win, calls } = fakeWindow();
    const launcher = createWebUrlLauncher(win);
    await launcher.open('https://example.org/x');
    await launcher.open('mailto:a@example.org');
    expect(calls).toEqual(['open https://example.org/x _blank', 'assign mailto:a@example.org']);
    await expect(launcher.open('javascript:alert(1)')).rejects.toThrow();
    expect(calls).toHaveLength(2);
  });
});
