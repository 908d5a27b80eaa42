// @vitest-environment jsdom
// A page file's address (an object URL in the browser) holds the whole file: each page lets go of its own
// when it closes, whenever the file arrives.
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { festivalCopy, FIXTURE_IDS } from '../../test/fixtures/festival';
import { createFixtureStore } from '../../test/fixtureStore';
import { FakeFileCache } from '../../test/FakeFileCache';
import { httpResponse, RecordingHttpClient } from '../../test/RecordingHttpClient';
import { renderWithStore } from '../../test/renderWithStore';
import { setUpPageFileScreen } from '../../test/pageFileScreenSetup';
import type { HttpResponse } from '../../platform/HttpClient';
import { ImageScreen } from './ImageScreen';

// Vitest hoists this above the imports, so pdf.js is not loaded here. The plain div prints the
// `url` it was given, which lets the PDF case read the address the page took for its file.
vi.mock('./PdfDocumentView', () => ({
  PdfDocumentView: ({ url }: { url: string }) => <div data-testid="pdf-viewer">{url}</div>,
}));
/**
 * Imported once the mock above is registered, so what the screen loads as './PdfDocumentView' is
 * the plain div.
 */
const { PDFScreen } = await import('./PDFScreen');

let http: RecordingHttpClient;
let files: FakeFileCache;
// The callback assigns the module's own `http` and `files`, so tests read them when they run, not
// while the cases are being declared. The outer parentheses make the braces a destructuring
// assignment instead of a block.
setUpPageFileScreen((doubles) => {
  ({ http, files } = doubles);
});

const IMAGE_URL = 'https://example.com/plan.png';
const PDF_URL = 'https://example.com/guide.pdf';

/**
 * Each entry is one page kind run through the same tests. `answer` and `open` are functions, so
 * each call builds a new response or element, and `shown` returns null until the file is on
 * screen.
 */
const pages: { page: string; address: string; answer: () => HttpResponse; open: () => ReactElement; shown: () => string | null }[] = [
  {
    page: 'image page',
    address: IMAGE_URL,
    answer: () => httpResponse('png bytes', 200, { 'content-type': 'image/png' }),
    open: () => <ImageScreen widgetId={FIXTURE_IDS.sections.posterImage} />,
    shown: () => document.querySelector('[data-testid="image-screen"] img')?.getAttribute('src') ?? null,
  },
  {
    page: 'PDF page',
    address: PDF_URL,
    answer: () => httpResponse('%PDF-1.7', 200, { 'content-type': 'application/pdf' }),
    open: () => <PDFScreen widgetId={FIXTURE_IDS.sections.guidePdf} />,
    shown: () => screen.queryByTestId('pdf-viewer')?.textContent ?? null,
  },
];

/**
 * The addresses are written into a copy of the fixture before the store is built from it. A
 * section id missing from the fixture would throw here, before a page is rendered.
 */
function fixtureStore() {
  const seed = festivalCopy();
  seed.widgets.find((w) => w.widgetId === FIXTURE_IDS.sections.posterImage)!.imageFileUrl = IMAGE_URL;
  seed.widgets.find((w) => w.widgetId === FIXTURE_IDS.sections.guidePdf)!.pdfFileUrl = PDF_URL;
  return createFixtureStore({ seed });
}

describe.each(pages)('the $page', ({ address, answer, open, shown }) => {
  it('lets go of its file when it closes, at every opening', async () => {
    http.on(address, answer());
    // One store serves all three openings, so the later ones find the file already kept: the
    // single entry in `http.urls` below shows that only the first opening downloaded it.
    const store = fixtureStore();
    for (let opening = 0; opening < 3; opening++) {
      renderWithStore(open(), store);
      await waitFor(() => expect(shown()).toMatch(/^stored:/));
      expect(files.held).toHaveLength(1);
      cleanup();
      // There is no wait between closing and this check, so the release has to happen during the
      // unmount itself, in the effect's cleanup.
      expect(files.held).toEqual([]);
    }
    expect(http.urls).toEqual([address]);
    // Catches the opposite mistake, an address let go of more often than it was taken.
    expect(files.overReleased).toEqual([]);
  });

  it('lets go of a file that arrives after it closed', async () => {
    // The answer stays pending until `resolve`, which lets the page close in the middle of its
    // download. At that point the hook has no ready state, so its cleanup has nothing to release
    // and the late branch must do it.
    const held = http.hold(address);
    renderWithStore(open(), fixtureStore());
    await waitFor(() => expect(http.urls).toHaveLength(1));
    cleanup();
    await act(async () => held.resolve(answer()));
    // Waiting for the stored file comes first: nothing is held before the download ends either, so
    // the check after it would otherwise pass before the file had arrived.
    await waitFor(() => expect(files.files.size).toBe(1));
    await waitFor(() => expect(files.held).toEqual([]));
  });

  it('keeps the file shown in one page while another showing it closes', async () => {
    // Both open while the one download runs: each gets an address of its own.
    const held = http.hold(address);
    const store = fixtureStore();
    const first = renderWithStore(open(), store);
    const second = renderWithStore(open(), store);
    await waitFor(() => expect(http.urls).toHaveLength(1));
    await act(async () => held.resolve(answer()));
    // One download, two held addresses: each page opened the file for itself, so each has its own
    // to release.
    await waitFor(() => expect(files.held).toHaveLength(2));
    first.unmount();
    // Only the first page's address is gone. If the two shared one, closing the first would leave
    // the second with an address that no longer works.
    expect(files.held).toHaveLength(1);
    expect(files.overReleased).toEqual([]);
    second.unmount();
    expect(files.held).toEqual([]);
    expect(files.overReleased).toEqual([]);
  });
});
