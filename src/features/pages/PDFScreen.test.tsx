// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { festivalCopy, FIXTURE_IDS } from '../../test/fixtures/festival';
import { createFixtureStore } from '../../test/fixtureStore';
import { FakeFileCache } from '../../test/FakeFileCache';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { httpResponse, RecordingHttpClient } from '../../test/RecordingHttpClient';
import { renderWithStore } from '../../test/renderWithStore';
import { setUpPageFileScreen } from '../../test/pageFileScreenSetup';
import { pageFileName } from '../../platform/PageFileStore';

// pdf.js needs Promise.withResolvers, which Node 20 lacks: documents are drawn in the browser tests.
vi.mock('./PdfDocumentView', () => ({
  // Prints the address it was given, so a test can read from the text which stored file is being
  // shown.
  PdfDocumentView: ({ url }: { url: string }) => <div data-testid="pdf-viewer">{url}</div>,
}));

/**
 * Imported once the mock is registered, so the viewer that PDFScreen loads is the double above.
 */
const { PDF_FAILED_TEXT, PDFScreen } = await import('./PDFScreen');

const GUIDE = FIXTURE_IDS.sections.guidePdf;
const GUIDE_URL = 'https://example.com/guide.pdf';

let http: RecordingHttpClient;
let files: FakeFileCache;
let analytics: RecordingAnalytics;

setUpPageFileScreen((doubles) => {
  ({ http, files, analytics } = doubles);
});

/** The fixture's guide, and a second PDF section (34) at the same address. */
function storeWithGuide(pdfFileUrl: string | undefined) {
  // A copy, so the changes made here do not reach the seed of another test.
  const seed = festivalCopy();
  const guide = seed.widgets.find((x) => x.widgetId === GUIDE)!;
  if (pdfFileUrl === undefined) delete guide.pdfFileUrl;
  else guide.pdfFileUrl = pdfFileUrl;
  // Must come after the address has been set or removed: the spread copies the guide as it is at
  // that moment, and the two sections are meant to agree.
  seed.widgets.push({ ...guide, widgetId: 34, name: 'Guide Copy' });
  return createFixtureStore({ seed });
}

/**
 * For tests whose expected text is on screen from the beginning: it gives the download time to
 * finish, or a wrong one time to start, before the check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

describe('PDFScreen', () => {
  it('says "Coming Soon" until the file is stored, then shows the viewer; one file per section', async () => {
    const held = http.hold(GUIDE_URL);
    const store = storeWithGuide(GUIDE_URL);
    renderWithStore(<PDFScreen widgetId={GUIDE} />, store);
    expect(await screen.findByText('Coming Soon')).toBeTruthy();
    // Resolved inside `act`, so the state changes that follow from the answer are applied before
    // the test goes on.
    await act(async () => held.resolve(httpResponse('%PDF-1.7', 200, { 'content-type': 'application/pdf' })));
    // The key and extension must match what PDFScreen passes for this section. The section id is
    // part of the name, which is what keeps two sections with one address apart.
    const name = await pageFileName(GUIDE_URL, { key: String(GUIDE), extension: 'pdf' });
    expect((await screen.findByTestId('pdf-viewer')).textContent).toBe(`stored:${name}`);
    expect(screen.queryByText('Coming Soon')).toBeNull();
    expect(files.files.get(name)!.type).toBe('application/pdf');
    expect(analytics.events[0]).toEqual({ name: 'PDFScreenState', params: { widget_id: GUIDE, widget_name: 'Festival Guide' } });
    cleanup();

    // The same address in another section: a file of its own.
    renderWithStore(<PDFScreen widgetId={34} />, store);
    await screen.findByTestId('pdf-viewer');
    // The second section fetches the address again instead of taking over the file of the first.
    expect(http.urls).toEqual([GUIDE_URL, GUIDE_URL]);
    expect(files.files.size).toBe(2);
    cleanup();

    renderWithStore(<PDFScreen widgetId={GUIDE} />, store);
    await screen.findByTestId('pdf-viewer');
    // The third opening adds no request, because this section's own file is still stored.
    expect(http.urls).toHaveLength(2);
  });

  // The cases in which another try may help: a status of 500 or more, with 500 itself as the lower
  // limit, and requests that reject without a whole answer.
  it.each([
    ['a 500', httpResponse('<h1>Server Error</h1>', 500)],
    ['a 503', httpResponse('<h1>Service Unavailable</h1>', 503)],
    ['no answer', new TypeError('Failed to fetch')],
    // A body cut short rejects in the HTTP client, as no answer does.
    ['a cut-off body', new TypeError('network error')],
  ])('says the document could not be loaded after %s; the retry and the next opening fetch again', async (_, answer) => {
    http.on(GUIDE_URL, answer);
    const store = storeWithGuide(GUIDE_URL);
    renderWithStore(<PDFScreen widgetId={GUIDE} />, store);
    expect(await screen.findByText(PDF_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Coming Soon')).toBeNull();
    expect(files.files.size).toBe(0);
    cleanup();

    renderWithStore(<PDFScreen widgetId={GUIDE} />, store);
    expect(await screen.findByText(PDF_FAILED_TEXT)).toBeTruthy();
    http.on(GUIDE_URL, httpResponse('%PDF-1.7', 200, { 'content-type': 'application/pdf' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('pdf-viewer')).toBeTruthy();
    // One request for each of the two openings and one for the retry.
    expect(http.urls).toEqual([GUIDE_URL, GUIDE_URL, GUIDE_URL]);
    // The failed attempts stored nothing, so the single file is the one from the retry.
    expect(files.files.size).toBe(1);
  });

  // Here the host did answer, with a status below 500. A 404 and a 200 with the wrong kind of body
  // are treated alike: no failure message, and nothing stored.
  it.each([
    ['a 404', httpResponse('<h1>Not Found</h1>', 404)],
    ["the host's own page in place of a PDF", httpResponse('<!doctype html><title>App</title>', 200, { 'content-type': 'text/html' })],
  ])('stays on "Coming Soon" after %s (no document there yet) and fetches again at the next opening', async (_, answer) => {
    http.on(GUIDE_URL, answer);
    const store = storeWithGuide(GUIDE_URL);
    renderWithStore(<PDFScreen widgetId={GUIDE} />, store);
    // Waits for the request and not for the text, since "Coming Soon" is there before the answer
    // as well as after it.
    await waitFor(() => expect(http.urls).toHaveLength(1));
    await settle();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
    expect(files.files.size).toBe(0);
    cleanup();
    renderWithStore(<PDFScreen widgetId={GUIDE} />, store);
    // Neither answer is remembered, so a document put there later is found at the next opening.
    await waitFor(() => expect(http.urls).toHaveLength(2));
  });

  it('stays on "Coming Soon" without an address, fetching nothing', async () => {
    renderWithStore(<PDFScreen widgetId={GUIDE} />, storeWithGuide(undefined));
    expect(await screen.findByText('Coming Soon')).toBeTruthy();
    await settle();
    // Without an address the screen asks for no page file at all, so not even a failed request may
    // appear.
    expect(http.urls).toEqual([]);
  });

  it('shows the missing page for a section that is gone, fetching nothing', async () => {
    renderWithStore(<PDFScreen widgetId={999} />, storeWithGuide(GUIDE_URL));
    expect(await screen.findByText('This page is not available.')).toBeTruthy();
    await settle();
    expect(http.urls).toEqual([]);
    // The view is reported even though the section does not exist, with the requested id and an
    // empty name.
    expect(analytics.events[0]).toEqual({ name: 'PDFScreenState', params: { widget_id: 999, widget_name: '' } });
  });
});
