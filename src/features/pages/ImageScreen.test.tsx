// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { festivalCopy, FIXTURE_IDS } from '../../test/fixtures/festival';
import { createFixtureStore } from '../../test/fixtureStore';
import { FakeFileCache } from '../../test/FakeFileCache';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { httpResponse, RecordingHttpClient } from '../../test/RecordingHttpClient';
import { renderWithStore } from '../../test/renderWithStore';
import { setUpPageFileScreen } from '../../test/pageFileScreenSetup';
import { addLogListener } from '../../lib/Log';
import { pageFileName } from '../../platform/PageFileStore';
import { IMAGE_FAILED_TEXT, ImageScreen } from './ImageScreen';

const POSTER = FIXTURE_IDS.sections.posterImage;
const POSTER_URL = 'https://firebasestorage.googleapis.com/v0/b/fixture.appspot.com/o/widgets%2Fposter.png?alt=media';

let http: RecordingHttpClient;
let files: FakeFileCache;
let analytics: RecordingAnalytics;

// The variables above are filled through this callback, so they can be used inside tests but not
// while the file is loading.
setUpPageFileScreen((doubles) => {
  ({ http, files, analytics } = doubles);
});

/**
 * Edits a copy of the festival seed. Passing undefined removes the field altogether, while a blank
 * string stays in it, so the two cases reach the screen differently.
 */
function storeWithImage(imageFileUrl: string | undefined, widgetId = POSTER) {
  const seed = festivalCopy();
  const w = seed.widgets.find((x) => x.widgetId === POSTER)!;
  w.widgetId = widgetId;
  if (imageFileUrl === undefined) delete w.imageFileUrl;
  else w.imageFileUrl = imageFileUrl;
  return createFixtureStore({ seed });
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
/**
 * Gives undefined when there is no image, and otherwise the attribute as written, not resolved
 * against the page's address.
 */
const shownSrc = () => document.querySelector('[data-testid="image-screen"] img')?.getAttribute('src');
const failure = () => screen.queryByText(IMAGE_FAILED_TEXT);
const PNG = () => httpResponse('png bytes', 200, { 'content-type': 'image/png' });
/** The image element could not show what it was given. */
const imageFails = () => fireEvent.error(document.querySelector('[data-testid="image-screen"] img')!);
const tryAgain = () => fireEvent.click(screen.getByRole('button', { name: 'Try again' }));

describe('ImageScreen', () => {
  it('shows the spinner until the page file is stored, then the stored file; the next opening fetches nothing', async () => {
    // The request stays open until `held.resolve`, which makes the loading state last long enough
    // to be checked.
    const held = http.hold(POSTER_URL);
    const store = storeWithImage(POSTER_URL);
    // `Rendered` hands its state setter out to the test. Calling it renders ImageScreen again in
    // place; a new mount would count as another opening and prove nothing about a render during
    // the download.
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
    // 64 hexadecimal digits and the extension of the address: "poster.png?alt=media" gives ".png",
    // without the query.
    expect(name).toMatch(/^[0-9a-f]{64}\.png$/);
    cleanup();

    renderWithStore(<ImageScreen widgetId={POSTER} />, store);
    await waitFor(() => expect(shownSrc()).toBe(`stored:${name}`));
    // Still the single request of the first opening, although the screen was unmounted and mounted
    // again: the second one was served from the stored file.
    expect(http.urls).toEqual([POSTER_URL]);
    expect(analytics.events.at(-1)).toEqual({ name: 'ImageScreenState', params: { widget_id: POSTER, widget_name: 'Poster' } });
  });

  it('stores the file even when the page closed before it arrived', async () => {
    const held = http.hold(POSTER_URL);
    renderWithStore(<ImageScreen widgetId={POSTER} />, storeWithImage(POSTER_URL));
    await waitFor(() => expect(http.urls).toHaveLength(1));
    // Unmounts with the request still open. The download is not tied to the screen, so the file
    // must still be stored once the answer comes.
    cleanup();
    held.resolve(PNG());
    const name = await pageFileName(POSTER_URL);
    await waitFor(() => expect([...files.files.keys()]).toEqual([name]));
  });

  it.each([
    ['a 404', httpResponse('<h1>Not Found</h1>', 404)],
    ['a 503', httpResponse('<h1>Service Unavailable</h1>', 503)],
    ["the host's own web page, answered 200", httpResponse('<!doctype html><title>App</title>', 200, { 'content-type': 'text/html' })],
    ['JSON, answered 200', httpResponse('{"error":"denied"}', 200, { 'content-type': 'application/json' })],
    ['an untyped body that is no image', httpResponse('Access denied', 200)],
  ])('says the image could not be loaded after %s and keeps nothing; reopening and the retry fetch again', async (_, answer) => {
    // The answer stays in force for each request to this address until it is replaced further
    // down, so both openings fail the same way.
    http.on(POSTER_URL, answer);
    const store = storeWithImage(POSTER_URL);
    renderWithStore(<ImageScreen widgetId={POSTER} />, store);
    expect(await screen.findByText(IMAGE_FAILED_TEXT)).toBeTruthy();
    expect(spinner()).toBeNull();
    // The host did answer, so the screen does not fall back to showing the address directly, as it
    // does when there is no answer.
    expect(shownSrc()).toBeUndefined();
    // A status of 200 is not enough: three of the cases have it and are still not stored, because
    // the body is not accepted as an image.
    expect(files.files.size).toBe(0);
    cleanup();

    renderWithStore(<ImageScreen widgetId={POSTER} />, store);
    expect(await screen.findByText(IMAGE_FAILED_TEXT)).toBeTruthy();
    expect(http.urls).toHaveLength(2);
    http.on(POSTER_URL, PNG());
    tryAgain();
    const name = await pageFileName(POSTER_URL);
    await waitFor(() => expect(shownSrc()).toBe(`stored:${name}`));
    expect(failure()).toBeNull();
    // Two openings and one retry.
    expect(http.urls).toHaveLength(3);
  });

  it('shows an unreadable image from its address, unstored (a host without cross-origin headers)', async () => {
    // An error in place of a response makes the request reject. The file then counts as failed
    // without an answer, and the screen gives the address itself to the image element.
    http.on(POSTER_URL, new TypeError('Failed to fetch'));
    renderWithStore(<ImageScreen widgetId={POSTER} />, storeWithImage(POSTER_URL));
    await waitFor(() => expect(shownSrc()).toBe(POSTER_URL));
    expect(files.files.size).toBe(0);
  });

  it('says so when a cut-off download cannot be shown from its address either; the retry fetches again', async () => {
    // A body cut short rejects in the HTTP client, as no answer does.
    http.on(POSTER_URL, new TypeError('network error'));
    renderWithStore(<ImageScreen widgetId={POSTER} />, storeWithImage(POSTER_URL));
    await waitFor(() => expect(shownSrc()).toBe(POSTER_URL));
    // The address is now remembered as the source that failed, so it is no longer offered to the
    // image element. The download is not loading either, which leaves the message.
    imageFails();
    expect(await screen.findByText(IMAGE_FAILED_TEXT)).toBeTruthy();
    expect(spinner()).toBeNull();

    http.on(POSTER_URL, PNG());
    // The retry both forgets the failed source and starts the download again.
    tryAgain();
    const name = await pageFileName(POSTER_URL);
    await waitFor(() => expect(shownSrc()).toBe(`stored:${name}`));
    // The image element's own attempt to load the address does not go through the HTTP client, so
    // it is not counted.
    expect(http.urls).toHaveLength(2);
  });

  it('says so, instead of spinning, when the stored file is no picture the browser can show', async () => {
    // The declared type is enough for this body to be stored. That it is no picture shows only
    // when the image element tries to draw it.
    http.on(POSTER_URL, httpResponse('not really a png', 200, { 'content-type': 'image/png' }));
    renderWithStore(<ImageScreen widgetId={POSTER} />, storeWithImage(POSTER_URL));
    await waitFor(() => expect(shownSrc()).toMatch(/^stored:/));
    imageFails();
    expect(await screen.findByText(IMAGE_FAILED_TEXT)).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  // The last column says whether a log line is expected. A missing or blank address counts as not
  // given and logs nothing; an address of another kind is given but refused, which is logged. No
  // section in the seed has the id 999.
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
    // Leaves time for a download that should not have started to show up in the list of requests.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    // Removed before the checks, so that one failing below does not leave the listener behind for
    // later tests.
    unlisten();
    expect(http.urls).toEqual([]);
    expect(document.querySelector('img')).toBeNull();
    // Exactly one line per refused address, as the screen logs from an effect that depends on the
    // address and not on each render.
    expect(lines).toEqual(refused ? [`refused image address: ${url}`] : []);
  });
});
