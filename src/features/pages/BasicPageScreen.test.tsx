// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { contentSection, storeWithSections } from '../../test/contentSections';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { addLogListener } from '../../lib/Log';
import { BasicPageScreen, readImageSize } from './BasicPageScreen';

const ID = 800;
/**
 * Log lines and link launches go into this one list, so a test can compare their order.
 */
let events: string[];
let stopLog: () => void;

beforeEach(() => {
  events = [];
  stopLog = addLogListener((_name, line) => events.push(line));
  AnalyticsHelper.setAnalytics(new RecordingAnalytics());
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void events.push(`open ${url}`) });
});
afterEach(() => {
  stopLog();
  // Unmounts the page, so the next test's screen queries do not find this one's text.
  cleanup();
});

/**
 * Renders the page from one stored section and waits for the END paragraph added after the given
 * text, so the checks run once the text is on screen. The fields are spread last; a pageText among
 * them would replace END as well, and the wait would fail.
 */
async function openPage(pageText: string, fields: Record<string, unknown> = {}) {
  const store = storeWithSections([contentSection(ID, 108, { pageText: `${pageText}<p>END</p>`, ...fields })]);
  const result = renderWithStore(<BasicPageScreen widgetId={ID} />, store);
  await screen.findByText('END');
  return { ...result, text: result.container.querySelector('.basic-page__text') as HTMLElement };
}

describe('the page', () => {
  it('logs the id it looks up, shows the header image above the text, in a list on the default background', async () => {
    const { container } = await openPage('<p>Hi</p>', { headerImageFileUrl: 'https://img.example.com/o/widgets%2Fh.png?alt=media' });
    expect(events).toContain(`Looking up text page: ${ID}`);
    const list = container.querySelector('.basic-page__list') as HTMLElement;
    // The list's first child is the items wrapper; the image must come first inside it, ahead of
    // the text.
    expect(list.firstElementChild?.firstElementChild?.classList.contains('custom-network-image')).toBe(true);
    expect(list.style.background).not.toBe('');
  });

  it('shows no image box without a header image address', async () => {
    const { container } = await openPage('<p>Hi</p>');
    expect(container.querySelector('.custom-network-image')).toBeNull();
  });
});

describe('the page text', () => {
  it('runs nothing from the content: scripts, handlers, javascript: links and frames are gone', async () => {
    // Each script or handler would set a different number, so a failure shows which of them ran.
    const { text } = await openPage(
      [
        '<script>window.hacked = 1</script>',
        '<img src="x.png" onerror="window.hacked = 2" width="10" height="10">',
        '<svg onload="window.hacked = 3"><circle r="1"></circle></svg>',
        '<a href="javascript:window.hacked = 4">bad link</a>',
        '<iframe srcdoc="<script>parent.hacked = 5</script>"></iframe>',
        '<custom_tag><p onclick="window.hacked = 6">inside</p></custom_tag>',
      ].join(''),
    );
    expect(text.querySelector('script, iframe, object, embed')).toBeNull();
    for (const el of Array.from(text.querySelectorAll('*'))) {
      expect(Array.from(el.attributes).filter((a) => a.name.startsWith('on'))).toEqual([]);
    }
    // The link may lose its href altogether or keep one with another scheme; either passes.
    expect(text.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    fireEvent.click(screen.getByText('bad link'));
    // Gives handlers and the asynchronous launcher a turn; without it the two checks below could
    // pass before anything had had time to happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(events.some((e) => e.startsWith('open '))).toBe(false);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('draws links in the red accent and logs a tap before launching it, even one that cannot open', async () => {
    HttpUtils.setUrlLauncher({
      canOpen: async (url) => !url.includes('closed'),
      open: async (url) => void events.push(`open ${url}`),
    });
    const { text } = await openPage('<p><a href="https://example.com/a">open</a> <a href="https://closed.example.com/">closed</a></p>');
    expect(text.style.getPropertyValue('--safe-html-link-color')).toBe('#FF5252');
    // Drops the lines logged while rendering, so that the tap's own line can be expected at index
    // 0.
    events.length = 0;
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('closed'));
    // Two entries name the closed address: the line logged on the tap, and a second one that is
    // not a launch, as the last check shows. Waiting for both gives that check its meaning, since
    // the launcher answers asynchronously.
    await waitFor(() => expect(events.filter((e) => e.includes('closed'))).toHaveLength(2));
    expect(events[0]).toBe('Opening https://example.com/a...');
    // A missing launch gives index -1 and fails the comparison, so this also proves that the link
    // was opened.
    expect(events.indexOf('Opening https://example.com/a...')).toBeLessThan(events.indexOf('open https://example.com/a'));
    expect(events).toContain('Opening https://closed.example.com/...');
    expect(events).not.toContain('open https://closed.example.com/');
  });

  it('stacks the children of a custom_tag', async () => {
    const { text } = await openPage('<custom_tag><p>one</p><p>two</p><p>three</p></custom_tag>');
    const stack = text.querySelector('.basic-page__stack') as HTMLElement;
    expect(Array.from(stack.children).map((c) => c.textContent)).toEqual(['one', 'two', 'three']);
  });

  // The last column counts logged lines, one for each size that cannot be read. 120px does not
  // pass as a number, so that height becomes auto while the width of 90 is still applied.
  it.each([
    ['both numbers', 'height="120" width="80"', '120px', '80px', 0],
    ['blanks around numbers', 'height=" 50 " width="12.5"', '50px', '12.5px', 0],
    ['width only', 'width="200"', 'auto', '200px', 1],
    ['no sizes', '', 'auto', 'auto', 2],
    ['a unit after the number', 'height="120px" width="90"', 'auto', '90px', 1],
    ['empty values', 'height="" width=""', 'auto', 'auto', 2],
  ])('sizes an image with %s', async (_case, attrs, height, width, errors) => {
    const { text } = await openPage(`<img src="https://img.example.com/a.png" ${attrs}>`);
    const img = text.querySelector('.basic-page__image img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://img.example.com/a.png');
    expect([img.style.height, img.style.width]).toEqual([height, width]);
    expect(events.filter((e) => e === 'throwing new error')).toHaveLength(errors);
  });

  // Number alone would read 1e3 as 1000 and 0x10 as 16, and parseFloat would read 120px as 120;
  // all three must be refused here.
  it.each([
    ['12', 12],
    [' 3.5 ', 3.5],
    ['.5', 0.5],
    ['120px', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['-4', undefined],
    ['0x10', undefined],
    [undefined, undefined],
  ])('reads the size %j as %j', (value, size) => {
    expect(readImageSize(value)).toBe(size);
  });
});
