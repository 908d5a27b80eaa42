// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { createFetchHttpClient } from '../../platform/HttpClient';
import { contentSection, storeWithSections } from '../../test/contentSections';
import { closedPortOrigin, startLocalHttpServer, type LocalHttpServer } from '../../test/localHttpServer';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { RecordingHttpClient, httpResponse } from '../../test/RecordingHttpClient';
import { offlineImages } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { setHttpClient } from '../../platform/Http';
import { StoreContext } from '../../ui/StoreContext';
import { FeedScreen, NO_RESULTS_TEXT } from './FeedScreen';

// Mode and animation are fixed before the first render, so markup does not depend on the platform
// found and no test waits for a transition.
setupIonicReact({ mode: 'md', animated: false });

const ID = 600;
const MEDIA = 'xmlns:media="http://search.yahoo.com/mrss/"';
/**
 * The two items differ on purpose: the first has a title, markup inside CDATA and a thumbnail, the
 * second has only a description. Between them they cover a card with and without a title and with
 * and without a leading image.
 */
const RSS = `<?xml version="1.0"?><rss version="2.0" ${MEDIA}><channel>
<item><title>Gates open</title><description><![CDATA[<p>From <b>noon</b></p>]]></description><media:thumbnail url="https://img.example.com/a.jpg"/></item>
<item><description>No title here</description></item>
</channel></rss>`;
/**
 * Served at two addresses below, one without ".rss" and one with ".RSS": the same document gives a
 * card at the first and none at the second.
 */
const ATOM = `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom"><entry><title>Update</title><content>Stage moved</content></entry></feed>`;

// jsdom lays nothing out: give the list a phone's height so its rows are windowed in.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

let server: LocalHttpServer;
beforeAll(async () => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A getter with its own `this`, not an arrow function, because the answer depends on the
    // element being measured: 844 for the feed list, 0 for the rest.
    get(this: HTMLElement) {
      return this.classList.contains('feed-screen__list') ? 844 : 0;
    },
  });
  server = await startLocalHttpServer();
  server.serve('/news.rss', { headers: { 'content-type': 'application/rss+xml' }, body: RSS });
  server.serve('/updates', { headers: { 'content-type': 'application/atom+xml; charset=utf-8' }, body: ATOM });
  server.serve('/atom-at.RSS', { headers: { 'content-type': 'application/xml' }, body: ATOM });
  // None of the three tags is closed, so this is not well-formed XML.
  server.serve('/broken.rss', { headers: { 'content-type': 'application/xml' }, body: '<rss><channel><item>' });
  // FeedScreen does not look at the status itself. The unclosed br also makes this body malformed
  // when read as XML.
  server.serve('/error.rss', {
    status: 500,
    headers: { 'content-type': 'text/html' },
    body: '<html><body><h1>Server error</h1><br></body></html>',
  });
  server.serve('/empty.rss', { body: '<rss><channel><title>Nothing yet</title></channel></rss>' });
  // In Latin-1 the accented letter is the single byte E9, which is not valid UTF-8 before "<". The
  // header names no charset, so only the XML declaration tells how to decode it.
  server.serve('/latin.rss', {
    headers: { 'content-type': 'text/xml' },
    body: Buffer.from(
      '<?xml version="1.0" encoding="ISO-8859-1"?><rss><channel><item><title>Caf\u00e9</title></item></channel></rss>',
      'latin1',
    ),
  });
});
afterAll(async () => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  await server.close();
});

// The screen reports a view while rendering and fetches right after, so both doubles must be in
// place before a test renders. The client set here really fetches; tests that need control over
// the answer replace it.
beforeEach(() => {
  AnalyticsHelper.setAnalytics(new RecordingAnalytics());
  setHttpClient(createFetchHttpClient());
  offlineImages();
});
// Unmounts before the client is reset, so no screen from one test is left in the document for the
// queries of the next.
afterEach(() => {
  cleanup();
  setHttpClient(undefined);
});

/**
 * StrictMode runs each mount effect, its cleanup and the effect again, so the tests also cover the
 * guards against a second fetch. `rerender` builds new elements around the same store: React
 * renders the screen again but keeps its state and refs.
 */
function renderFeed(store: MobxFirestore) {
  const ui = () => (
    <StrictMode>
      <StoreContext.Provider value={store}>
        <FeedScreen widgetId={ID} />
      </StoreContext.Provider>
    </StrictMode>
  );
  const result = render(ui());
  return { ...result, rerender: () => result.rerender(ui()) };
}

const feedAt = (feedUrl: string) => storeWithSections([contentSection(ID, 109, { name: 'News', feedUrl })]);
/**
 * One row per card, in document order. An element that is absent reads as undefined and an empty
 * one as '', so the '' expected for an untitled item proves its heading is still there.
 */
const cardTexts = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.feed-card')).map((c) => [
    c.querySelector('.feed-card__title')?.textContent,
    c.querySelector('.feed-card__text')?.textContent,
    c.querySelector('.feed-card__leading') !== null,
  ]);

describe('a feed from a local server', () => {
  it('lists an RSS feed as plain-text cards, markup shown as text, thumbnails leading', async () => {
    const { container } = renderFeed(feedAt(`${server.origin}/news.rss`));
    // Checked right after the render, before an answer can have been handled: the empty state is
    // also what a reader sees while loading.
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
    await screen.findByText('Gates open');
    expect(cardTexts(container)).toEqual([
      ['Gates open', '<p>From <b>noon</b></p>', true],
      ['', 'No title here', false],
    ]);
    // Finds an element only if the description had been inserted as HTML.
    expect(container.querySelector('.feed-card b, .feed-card a')).toBeNull();
  });

  it('reads an address without ".rss" as Atom', async () => {
    const { container } = renderFeed(feedAt(`${server.origin}/updates`));
    await screen.findByText('Update');
    expect(cardTexts(container)).toEqual([['Update', 'Stage moved', false]]);
  });

  it('decodes by the XML declaration when the header names no charset', async () => {
    renderFeed(feedAt(`${server.origin}/latin.rss`));
    expect(await screen.findByText('Café')).toBeTruthy();
  });

  it.each([
    ['an Atom document at an address holding ".RSS"', '/atom-at.RSS'],
    ['malformed XML', '/broken.rss'],
    ['a 500 with an HTML page', '/error.rss'],
    ['a feed with no items', '/empty.rss'],
    ['a 404', '/nothing.rss'],
  ])('keeps "No Results" for %s, fetching once', async (_case, path) => {
    renderFeed(feedAt(`${server.origin}${path}`));
    // A second effect run that fetched again would make this 2. The server is shared by the whole
    // group and its requests add up, so each path here may be opened by one test only.
    await waitFor(() => expect(server.requests.filter((r) => r.path === path).length).toBe(1));
    const before = server.requests.length;
    // "No Results" is on screen from the start, so checking at once would prove nothing. The pause
    // leaves time for the answer to be read and for an unwanted second request to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
    expect(server.requests.length).toBe(before);
  });

  it('keeps "No Results" when nothing listens on the port', async () => {
    const http = createFetchHttpClient();
    let failed = false;
    // The text is the same before and after the failure, so the page offers nothing to wait for.
    // Wrapping the real client tells when the request has failed; the error is thrown on, so the
    // screen still takes its own failure path.
    setHttpClient({
      ...http,
      get: async (url, headers) => {
        try {
          return await http.get(url, headers);
        } catch (e) {
          failed = true;
          throw e;
        }
      },
    });
    renderFeed(feedAt(`${await closedPortOrigin()}/news.rss`));
    await waitFor(() => expect(failed).toBe(true));
    // Lets the screen's rejection handler run after the rethrow.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
  });
});

describe('one fetch per opening', () => {
  it('fetches once across re-renders and never duplicates a card', async () => {
    const http = new RecordingHttpClient().on('https://feeds.example.com/a.rss', httpResponse(RSS));
    setHttpClient(http);
    const { container, rerender } = renderFeed(feedAt('https://feeds.example.com/a.rss'));
    // This render comes before the cards are shown and the two further down come after, so the
    // guard is tried in both states.
    rerender();
    await screen.findByText('Gates open');
    rerender();
    rerender();
    expect(http.urls).toEqual(['https://feeds.example.com/a.rss']);
    expect(container.querySelectorAll('.feed-card')).toHaveLength(2);
  });

  it('a response arriving after the page closed changes nothing; the next opening fetches again', async () => {
    const http = new RecordingHttpClient();
    const late = http.hold('https://feeds.example.com/a.rss');
    setHttpClient(http);
    const first = renderFeed(feedAt('https://feeds.example.com/a.rss'));
    // Unmounting while the answer is held back clears the screen's `mounted` flag, so the items
    // that arrive next are dropped.
    first.unmount();
    await act(async () => late.resolve(httpResponse(RSS)));

    http.on('https://feeds.example.com/a.rss', httpResponse(RSS));
    const { container } = renderFeed(feedAt('https://feeds.example.com/a.rss'));
    await screen.findByText('Gates open');
    // The guard belongs to one mounted screen, so the second opening makes a second request. Two
    // cards, not four, show that the late answer left nothing behind.
    expect(http.urls).toEqual(['https://feeds.example.com/a.rss', 'https://feeds.example.com/a.rss']);
    expect(container.querySelectorAll('.feed-card')).toHaveLength(2);
  });
});
