// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode, type ReactElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { contentSection, storeWithSections } from '../../test/contentSections';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { addLogListener } from '../../lib/Log';
import { CONTENT_MISSING_TEXT } from '../../ui/ContentPage';
import { StoreContext } from '../../ui/StoreContext';

const navigator = vi.hoisted(() => ({ pops: 0 }));
vi.mock('../../ui/navigation/StandardRoute', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/navigation/StandardRoute')>()),
  useNavigator: () => ({
    push: async () => undefined,
    pop: async () => {
      navigator.pops++;
      return true;
    },
    canPop: () => true,
  }),
}));

import { WebScreen, webViewAddress, webViewSandbox } from './WebScreen';

setupIonicReact({ mode: 'md', animated: false });

const ID = 700;
let launched: string[];
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  navigator.pops = 0;
  launched = [];
  lines = [];
  stopLog = addLogListener((_name, line) => lines.push(line));
  AnalyticsHelper.setAnalytics(new RecordingAnalytics());
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void launched.push(url) });
});
afterEach(() => {
  stopLog();
  cleanup();
});

function renderPage(store: MobxFirestore, ui: ReactElement) {
  const wrap = (el: ReactElement) => (
    <StrictMode>
      <StoreContext.Provider value={store}>{el}</StoreContext.Provider>
    </StrictMode>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (el: ReactElement) => result.rerender(wrap(el)) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a section set to open in the external browser', () => {
  const store = () =>
    storeWithSections([contentSection(ID, 107, { webWidgetUrl: 'https://tickets.example.com/buy', openLinkInBrowser: true })]);

  it('hands the address over and closes the page once, however often it renders', async () => {
    const { container, rerender } = renderPage(store(), <WebScreen widgetId={ID} />);
    rerender(<WebScreen widgetId={ID} />);
    rerender(<WebScreen widgetId={ID} />);
    await flush();
    expect(launched).toEqual(['https://tickets.example.com/buy']);
    expect(navigator.pops).toBe(1);
    expect(container.querySelector('ion-toolbar')).toBeNull();
    expect(container.querySelector('iframe')).toBeNull();
    expect(lines.filter((l) => l === 'Webpage properties: https://tickets.example.com/buy').length).toBeGreaterThanOrEqual(3);
  });

  it('closes the page even when the launcher refuses the address', async () => {
    HttpUtils.setUrlLauncher({ canOpen: async () => false, open: async (url) => void launched.push(url) });
    renderPage(store(), <WebScreen widgetId={ID} />);
    await flush();
    expect(launched).toEqual([]);
    expect(navigator.pops).toBe(1);
    expect(lines.some((l) => l.includes('Could not launch https://tickets.example.com/buy'))).toBe(true);
  });

  it('in a directory tab shows the framed view without an app bar and never launches', async () => {
    const { container } = renderPage(store(), <WebScreen widgetId={ID} hideAppBar />);
    await flush();
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://tickets.example.com/buy');
    expect(container.querySelector('ion-toolbar')).toBeNull();
    expect(launched).toEqual([]);
    expect(navigator.pops).toBe(0);
  });
});

describe('the framed view', () => {
  const store = () => storeWithSections([contentSection(ID, 107, { webWidgetUrl: 'https://example.org/info', openLinkInBrowser: false })]);

  it('shows an app bar and a spinner until the first page has loaded; each load logs its line', async () => {
    const { container } = renderPage(store(), <WebScreen widgetId={ID} />);
    expect(container.querySelector('ion-toolbar')).not.toBeNull();
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    expect(screen.getByRole('progressbar').querySelector('circle')?.getAttribute('stroke-width')).toBe('4');

    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A link followed inside the frame: no spinner again, one more line.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(lines.filter((l) => l === 'Page finished loading: https://example.org/info')).toHaveLength(2);
    expect(launched).toEqual([]);
  });

  it('is made once: a re-render keeps the same frame', () => {
    const { container, rerender } = renderPage(store(), <WebScreen widgetId={ID} />);
    const frame = container.querySelector('iframe');
    rerender(<WebScreen widgetId={ID} />);
    expect(container.querySelector('iframe')).toBe(frame);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['mailto:info@example.com'],
    ['   '],
    [undefined],
  ])('refuses %s with the missing view', async (url) => {
    const s = storeWithSections([contentSection(ID, 107, { webWidgetUrl: url, openLinkInBrowser: false })]);
    const { container } = renderPage(s, <WebScreen widgetId={ID} />);
    await screen.findByText(CONTENT_MISSING_TEXT);
    expect(container.querySelector('iframe')).toBeNull();
  });
});

describe('webViewAddress and webViewSandbox', () => {
  const base = 'https://localhost/index.html';
  it.each([
    ['demo/getting-there.html', 'https://localhost/demo/getting-there.html'],
    ['/demo/a.html', 'https://localhost/demo/a.html'],
    ['HTTPS://Example.org/x', 'https://example.org/x'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:void(0)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['blob:https://localhost/1', undefined],
    ['capacitor://localhost/x', undefined],
    ['', undefined],
  ])('%s gives %s', (url, expected) => {
    expect(webViewAddress(url, base)).toBe(expected);
  });

  it('lets the iOS shell frame its own files, and only those, under its own scheme', () => {
    const ios = 'capacitor://localhost/';
    expect(webViewAddress('demo/getting-there.html', ios)).toBe('capacitor://localhost/demo/getting-there.html');
    expect(webViewAddress('capacitor://elsewhere/x', ios)).toBeUndefined();
    expect(webViewAddress('javascript:alert(1)', ios)).toBeUndefined();
    expect(webViewSandbox('capacitor://localhost/demo/a.html', ios)).toBe('allow-scripts allow-forms allow-popups');
    expect(webViewSandbox('https://example.org/', ios)).toContain('allow-same-origin');
  });

  it.each([
    ['https://localhost/demo/a.html', 'allow-scripts allow-forms allow-popups'],
    ['https://example.org/', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['http://localhost/a', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ])('sandbox for %s', (address, sandbox) => {
    const value = webViewSandbox(address, base);
    expect(value).toBe(sandbox);
    expect(value).not.toContain('allow-top-navigation');
  });
});
