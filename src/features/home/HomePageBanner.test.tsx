// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createFixtureStore } from '../../test/fixtureStore';
import { festivalCopy } from '../../test/fixtures/festival';
import { renderWithStore } from '../../test/renderWithStore';
import { addLogListener } from '../../lib/Log';
import { preloadImageManifest, setNetworkImageServices } from '../../ui/CustomNetworkImageWidget';
import { StoreContext } from '../../ui/StoreContext';
import { BANNER_PLACEHOLDER_RATIO, HomePageBanner } from './HomePageBanner';

// Takes the rendered banner out of the document, so that the next test finds its own and not two.
afterEach(cleanup);

/**
 * Each option changes one condition of the banner: loading state, presence of banner sections, and
 * whether section 17, the home, is one of them. With no options the store is loaded and has the
 * seed's own banners.
 */
function storeWith({ loading = false, banners = true, homeBanner = false } = {}) {
  const seed = festivalCopy();
  for (const w of seed.widgets) {
    if (!banners) delete w.showAsHomeBanner;
    if (homeBanner && w.widgetId === 17) w.showAsHomeBanner = true;
  }
  const store = createFixtureStore({ seed });
  act(() => {
    store.setSelectedVenue(1);
    // Set after the store exists and the venue is chosen, so the value given here is the one the
    // component sees. It is wrapped in an action because isLoading is store state that the banner
    // observes.
    runInAction(() => (store.isLoading = loading));
  });
  return store;
}

/**
 * The fallback and the real banner carry the same test id, so this finds either; the caller has to
 * check which one it got.
 */
async function renderBanner(store: ReturnType<typeof storeWith>) {
  renderWithStore(<HomePageBanner />, store);
  return screen.findByTestId('home-banner');
}

describe('banner', () => {
  // The second row has banner sections and still expects none, because loading alone is enough to
  // show the bundled image.
  it.each([
    ['no banner sections', { banners: false }, []],
    ['banner sections, still loading', { loading: true }, []],
    ['banner sections, loaded', {}, ['Tickets']],
    ['a home banner among them', { homeBanner: true }, ['Tickets', 'Home']],
  ])('%s: items %j', async (_name, options, items) => {
    const banner = await renderBanner(storeWith(options));
    expect(
      within(banner)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(items);
    // The bundled image and the section buttons exclude each other: its address is expected
    // exactly when the item list is empty.
    const fallback = banner.querySelector('img.home-banner__fallback');
    expect(fallback?.getAttribute('src') ?? null).toBe(items.length === 0 ? '/images/banner.png' : null);
  });

  it('opens a banner section through the router; the home section opens nothing', async () => {
    const lines: string[] = [];
    const stop = addLogListener((_name, line) => lines.push(line));
    try {
      const banner = await renderBanner(storeWith({ homeBanner: true }));
      fireEvent.click(within(banner).getByRole('button', { name: 'Home' }));
      // Gives pending updates a chance to run, so that a page opened late would still show up in
      // the check below.
      await act(async () => undefined);
      // The router logs a line with the section's id and type when it is asked for a screen.
      // openSection returns before that for the home type, so no such line may exist.
      expect(lines.filter((l) => l.startsWith('getFlutterWidget'))).toEqual([]);

      fireEvent.click(within(banner).getByRole('button', { name: 'Tickets' }));
      // The list still holds everything since the start of the test, so a single entry also
      // confirms that the first click added none.
      expect(lines.filter((l) => l.startsWith('getFlutterWidget'))).toEqual(['getFlutterWidget: 13:107']);
      // The section's screen is pushed over the home (whichever screen the router has for it).
      await waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2));
    } finally {
      stop();
    }
  });
});

describe('banner box', () => {
  // The style may read back as "4 / 1". Dropping the second part lets the tests compare a plain
  // number.
  const ratioOf = (el: HTMLElement) => el.style.aspectRatio.replace(/ \/ 1$/, '');

  it("is reserved from the bundled copy's proportions in the first layout, before the image arrives", async () => {
    const store = storeWith();
    // The download fails on purpose, so the box's proportions can come only from the manifest
    // entry.
    setNetworkImageServices({
      fetch: async () => {
        throw new TypeError('offline in tests');
      },
      // 1000 by 250 gives a ratio of 4, clearly different from the placeholder's 1200 / 500 = 2.4.
      manifest: async () => new Map([['tickets-banner.png', { name: 'tickets-banner.png', width: 1000, height: 250 }]]),
    });
    // Has to finish before the render, because the assertions below look at the first layout and
    // do not wait.
    await preloadImageManifest();
    // Rendered directly under the store's context, so the button can be read synchronously right
    // after the first render.
    render(
      <StoreContext.Provider value={store}>
        <HomePageBanner />
      </StoreContext.Provider>,
    );
    const item = screen.getByRole('button', { name: 'Tickets' });
    expect(ratioOf(item)).toBe('4');
    expect(item.className).not.toContain('placeholder');
    // The services outlive the component, so they are reset here for the test that follows.
    setNetworkImageServices(undefined);
  });

  it('keeps the placeholder box for an image that fails, and stays a button that opens its section', async () => {
    const banner = await renderBanner(storeWith());
    const item = within(banner).getByRole('button', { name: 'Tickets' });
    // No size is known yet, so the ratio is 2.4.
    expect(ratioOf(item)).toBe(String(BANNER_PLACEHOLDER_RATIO));
    // Offline: the image element tries the address itself and fails.
    const img = await waitFor(() => {
      // waitFor repeats its callback as long as it throws, so the error just means "try again"
      // until the element exists.
      const el = item.querySelector('img');
      if (!el) throw new Error('no image yet');
      return el;
    });
    // A failed image reports no size. The measured ratio stays unset, and the box keeps both its
    // 2.4 and its placeholder class.
    fireEvent.error(img);
    expect(ratioOf(item)).toBe(String(BANNER_PLACEHOLDER_RATIO));
    expect(item.className).toContain('home-banner__item--placeholder');
    fireEvent.click(item);
    await waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2));
  });
});
