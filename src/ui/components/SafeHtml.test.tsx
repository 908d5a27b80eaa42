// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { UrlLauncher } from '../../platform/UrlLauncher';
import { HttpUtils } from '../../util/HttpUtils';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

let opened: string[];

beforeEach(() => {
  opened = [];
  const launcher: UrlLauncher = { canOpen: async () => true, open: async (url) => void opened.push(url) };
  HttpUtils.setUrlLauncher(launcher);
});

afterEach(() => {
  cleanup();
  HttpUtils.setUrlLauncher(undefined);
});

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['inline styles', '<p style="position:fixed">x</p>', '<p>x</p>'],
    ['a link target', '<a href="https://a.example" target="_blank">a</a>', '<a href="https://a.example" rel="noopener noreferrer">a</a>'],
    ['plain text', 'Sunny pop set.', 'Sunny pop set.'],
    ['nothing', undefined, ''],
  ])('drops %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('links', () => {
  it.each([
    ['https', 'https://band.example/tour', ['https://band.example/tour']],
    ['mailto', 'mailto:info@band.example', ['mailto:info@band.example']],
    ['another scheme', 'intent://scan#Intent;end', []],
    ['a relative address', '/local/page', []],
  ])('a %s link opens through the launcher only when allowed', async (_name, href, expected) => {
    render(<SafeHtml html={`<p>See <a href="${href}">more</a></p>`} />);
    fireEvent.click(screen.getByText('more'));
    await waitFor(() => expect(opened).toEqual(expected));
  });

  it('gives the links their colour', () => {
    const { container } = render(<SafeHtml html="<a href='https://x.example'>x</a>" linkColor="rgba(255, 82, 82, 1)" />);
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--safe-html-link-color')).toBe('rgba(255, 82, 82, 1)');
  });
});
