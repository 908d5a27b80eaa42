// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { festivalCopy, FIXTURE_IDS } from '../../test/fixtures/festival';
import { createFixtureStore } from '../../test/fixtureStore';
import { FakeFileCache } from '../../test/FakeFileCache';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { httpResponse, RecordingHttpClient } from '../../test/RecordingHttpClient';
import { renderWithStore } from '../../test/renderWithStore';
import { setUpPageFileScreen } from '../../test/pageFileScreenSetup';
import { addLogListener } from '../../util/Log';
import { pageFileName } from '../../util/PageFileStore';
import { ImageScreen } from './ImageScreen';

const POSTER = FIXTURE_IDS.sections.posterImage;
const POSTER_URL = 'https://firebasestorage.googleapis.com/v0/b/fixture.appspot.com/o/widgets%2Fposter.png?alt=media';

let http: RecordingHttpClient;
let files: FakeFileCache;
let analytics: RecordingAnalytics;

setUpPageFileScreen((doubles) => {
  ({ http, files, analytics } = doubles);
});

function storeWithImage(imageFileUrl: string | undefined, widgetId = POSTER) {
  const seed = festivalCopy();
  const w = seed.widgets.find((x) => x.widgetId === POSTER)!;
  w.widgetId = widgetId;
  if (imageFileUrl === undefined) delete w.imageFileUrl;
  else w.imageFileUrl = imageFileUrl;
  return createFixtureStore({ seed });
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
const shownSrc = () => document.querySelector('[data-testid="image-screen"] img')?.getAttribute('src');

describe('ImageScreen', () => {
  it('shows the spinner until the page file is stored, then the stored file; the next opening fetches nothing', async () => {
    const held = http.hold(POSTER_URL);
    const store = storeWithImage(POSTER_URL);
    let renderAgain = () => undefined as void;
    function Rendered() {
      const [n, setN] = useState(0);
      renderAgain = () => setN(n + 1);
      return <ImageScreen widgetId={POSTER} />;
    }
    renderWithStore(<Rendered />, store);
    await waitFor(() => expect(http.urls).toEqual([POSTER_URL]));
    expect(spinner()).not.toBeNull();
    // A render mid-download (rotation) starts no second one.
    act(() => renderAgain());
    await act(async () => held.resolve(httpResponse('png bytes', 200, { 'content-type': 'image/png' })));
    const name = await pageFileName(POSTER_URL);
    await waitFor(() => expect(shownSrc()).toBe(`stored:${name}`));
    expect(name).toMatch(/^[0-9a-f]{64}\.png$/);
    cleanup();

    renderWithStore(<ImageScreen widgetId={POSTER} />, store);
    await waitFor(() => expect(shownSrc()).toBe(`stored:${name}`));
    expect(http.urls).toEqual([POSTER_URL]);
    expect(analytics.events.at(-1)).toEqual({ name: 'ImageScreenState', params: { widget_id: POSTER, widget_name: 'Poster' } });
  });

  it('stores the file even when the page closed before it arrived', async () => {
    const held = http.hold(POSTER_URL);
    renderWithStore(<ImageScreen widgetId={POSTER} />, storeWithImage(POSTER_URL));
    await waitFor(() => expect(http.urls).toHaveLength(1));
    cleanup();
    held.resolve(httpResponse('png bytes'));
    const name = await pageFileName(POSTER_URL);
    await waitFor(() => expect([...files.files.keys()]).toEqual([name]));
  });

  it('keeps the spinner after an error answer, stores nothing, and fetches again at the next opening', async () => {
    http.on(POSTER_URL, httpResponse('<h1>Not Found</h1>', 404));
    const store = storeWithImage(POSTER_URL);
    renderWithStore(<ImageScreen widgetId={POSTER} />, store);
    await waitFor(() => expect(http.urls).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(spinner()).not.toBeNull();
    expect(shownSrc()).toBeUndefined();
    expect(files.files.size).toBe(0);
    cleanup();
    renderWithStore(<ImageScreen widgetId={POSTER} />, store);
    await waitFor(() => expect(http.urls).toHaveLength(2));
  });

  it('shows an unreadable image from its address, unstored (a host without cross-origin headers)', async () => {
    http.on(POSTER_URL, new TypeError('Failed to fetch'));
    renderWithStore(<ImageScreen widgetId={POSTER} />, storeWithImage(POSTER_URL));
    await waitFor(() => expect(shownSrc()).toBe(POSTER_URL));
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['no section of that id', 999, POSTER_URL, false],
    ['no image address', POSTER, undefined, false],
    ['a blank image address', POSTER, '  ', false],
    ['a javascript: address', POSTER, 'javascript:alert(1)', true],
    ['a data: address', POSTER, 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a file: address', POSTER, 'file:///sdcard/poster.png', true],
  ])('shows the missing page and fetches nothing for %s', async (_, widgetId, url, refused) => {
    const lines: string[] = [];
    const unlisten = addLogListener((name, line) => name === 'image' && lines.push(line));
    renderWithStore(<ImageScreen widgetId={widgetId} />, storeWithImage(url));
    expect(await screen.findByText('This page is not available.')).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    unlisten();
    expect(http.urls).toEqual([]);
    expect(document.querySelector('img')).toBeNull();
    expect(lines).toEqual(refused ? [`refused image address: ${url}`] : []);
  });
});
