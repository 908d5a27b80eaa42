// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createFixtureStore } from '../../test/fixtureStore';
import { festivalCopy } from '../../test/fixtures/festival';
import { renderWithStore } from '../../test/renderWithStore';
import { addLogListener } from '../../lib/Log';
import { HomePageMenuGrid, MENU_NAME_SIZE, fittedFontSize, menuTilesPerRow } from './HomePageMenuGrid';

// Also needed because the tests look tiles up by name, and a grid left over from another test has
// tiles with the same names.
afterEach(cleanup);

/** The festival with the given design count of tiles per line and section changes, venue 1 chosen. */
function storeWith(iconsPerRowHome: unknown, change?: (widgets: Record<string, unknown>[]) => void) {
  // The count is typed as unknown because the tests pass it as the design data holds it, as text.
  // Both the count and the section changes go into the seed before the store is created from it.
  const seed = festivalCopy();
  seed.design.icons_per_row_home = iconsPerRowHome;
  change?.(seed.widgets);
  const store = createFixtureStore({ seed });
  act(() => store.setSelectedVenue(1));
  return store;
}

/**
 * The non-null assertion means that an id missing from the seed makes the test fail as soon as the
 * result is used.
 */
const widget = (widgets: Record<string, unknown>[], id: number) => widgets.find((w) => w.widgetId === id)!;

/**
 * The default store is created anew on each call, so no test sees another's changes.
 */
async function renderGrid(store = storeWith('3')) {
  renderWithStore(<HomePageMenuGrid />, store);
  return screen.findByTestId('home-menu-grid');
}

// The tile's share of the line in per cent, as its width style gives it.
const share = (tile: Element) => parseFloat(/([\d.]+)%/.exec((tile as HTMLElement).style.flexBasis)![1]);

describe('tiles per line', () => {
  // Anything below 1, and a missing count, falls back to one tile per line. This also keeps the
  // width formula from dividing by zero.
  it.each([
    [3, 3],
    [4, 4],
    [1, 1],
    [0, 1],
    [-2, 1],
    [undefined, 1],
  ])('iconsPerRowHome %s gives %s', (given, perRow) => {
    expect(menuTilesPerRow(given)).toBe(perRow);
  });

  it.each([
    ['3', 3],
    ['0', 1],
    ['-5', 1],
  ])('design count %s: each tile takes 1/%s of the line', async (count, perRow) => {
    // "-5" and "0" read as integers; the design only falls back to 3 for -1 and unreadable counts.
    const grid = await renderGrid(storeWith(count));
    // Venue 1 has four menu sections in the seed, whatever the count per line.
    const tiles = grid.querySelectorAll('.home-menu-grid__tile');
    expect(tiles).toHaveLength(4);
    // With three per line a tile takes 33.333... per cent, which has no exact decimal form, so the
    // comparison is to three decimals.
    for (const tile of tiles) expect(share(tile)).toBeCloseTo(100 / perRow, 3);
  });
});

describe('tile content', () => {
  it('shows the name without an icon address, and the image with one, even of one character', async () => {
    // One character is enough: the grid tests only whether the address is empty, not whether it
    // looks like one.
    const grid = await renderGrid(storeWith('3', (w) => (widget(w, 14).widgetIconUrl = 'x')));
    // The button's label is the section's name with or without an icon, so the same lookup serves
    // both kinds of tile. It runs again on each call and so does not hold on to an old element.
    const tile = (name: string) => within(grid).getByRole('button', { name });
    expect(tile('North Artists').querySelector('.home-menu-grid__name')?.textContent).toBe('North Artists');
    // The image view shows the address itself once its lookup has missed the assets and the cache.
    await waitFor(() => expect(tile('North Schedule').querySelector('img')?.getAttribute('src')).toContain('schedule.png'));
    await waitFor(() => expect(tile('Info').querySelector('img')?.getAttribute('src')).toBe('x'));
    // The icon replaces the visible name. The label and the alt text are attributes, which a text
    // query does not match.
    expect(within(tile('Info')).queryByText('Info')).toBeNull();
  });

  // In the third row 56 * 118 / 180 is about 36.71, rounded down to the half point: 36.5. Rounding
  // up could make the word too wide again. A width of 0 means there is no layout to fit to, so the
  // full size stays.
  it.each([
    ['a name that fits', 100, 120, 56],
    ['a word exactly as wide as the tile', 120, 120, 56],
    ['a word wider than the tile', 180, 118, 36.5],
    ['a tile not laid out', 180, 0, 56],
  ])('the name size for %s', (_name, widest, available, size) => {
    expect(fittedFontSize(MENU_NAME_SIZE, available, widest)).toBe(size);
  });

  it('keeps each word whole and shrinks the name until its widest word fits the tile', async () => {
    // A 118-point tile; a word is 16 points per letter at 56 points.
    const widths = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // jsdom does no layout, so widths are made up here. They follow the name's current font
      // size, as in a browser, which means the component has to convert a measured width back to
      // 56 points before it computes the size.
      const el = this as HTMLElement;
      const scale = parseFloat(el.closest<HTMLElement>('.home-menu-grid__name')?.style.fontSize ?? '56') / 56;
      const width = el.classList.contains('home-menu-grid__word') ? (el.textContent ?? '').length * 16 * scale : 0;
      return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) };
    });
    // The name's parent is the button, and its inner width is what the component takes as the
    // available space.
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('home-menu-grid__button') ? 118 : 0;
    });
    try {
      // The widest word decides, not the whole text: "Messages" has 8 letters, so 128 points. 56 *
      // 118 / 128 is 51.625, rounded down to 51.5. Section 14 shows its name because it has no
      // icon here.
      const grid = await renderGrid(storeWith('3', (w) => (widget(w, 14).name = 'Messages and News')));
      const name = within(grid).getByRole('button', { name: 'Messages and News' }).querySelector<HTMLElement>('.home-menu-grid__name')!;
      expect([...name.querySelectorAll('.home-menu-grid__word')].map((w) => w.textContent)).toEqual(['Messages', 'and', 'News']);
      // "Messages" is 128 points wide at 56: the name goes down to 118 / 128 of that; "Artists" (112) fits.
      await waitFor(() => expect(name.style.fontSize).toBe('51.5px'));
      const short = within(grid).getByRole('button', { name: 'North Artists' }).querySelector<HTMLElement>('.home-menu-grid__name')!;
      expect(short.style.fontSize).toBe('56px');
    } finally {
      // Both fakes sit on shared prototypes, so they must be undone even when an assertion fails.
      widths.mockRestore();
      client.mockRestore();
    }
  });

  it('lists the menu sections in priority order, and nothing without any', async () => {
    const grid = await renderGrid();
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['North Artists', 'North Schedule', 'My Planner', 'Info']);
    // The first grid has to go before the second render, or the absence check at the end would
    // find it.
    cleanup();
    renderWithStore(
      <HomePageMenuGrid />,
      storeWith('3', (ws) => ws.forEach((w) => delete w.showAsHomeMenuItem)),
    );
    // Lets the render and its updates settle, so that a grid appearing late would be caught.
    await act(async () => undefined);
    expect(screen.queryByTestId('home-menu-grid')).toBeNull();
  });
});

describe('tap', () => {
  it('opens a section through the router, and the home section not at all', async () => {
    const lines: string[] = [];
    const stop = addLogListener((_name, line) => lines.push(line));
    try {
      // Section 17 is the home and is not in the menu by default. The flag puts it there, so there
      // is a tile to tap.
      const grid = await renderGrid(storeWith('3', (w) => (widget(w, 17).showAsHomeMenuItem = true)));
      fireEvent.click(within(grid).getByRole('button', { name: 'Home' }));
      await act(async () => undefined);
      // The router logs this line when it builds a screen. An empty list shows that the home was
      // stopped before the router was asked.
      expect(lines.filter((l) => l.startsWith('getFlutterWidget'))).toEqual([]);

      fireEvent.click(within(grid).getByRole('button', { name: 'North Schedule' }));
      // One entry, made of the section's id and type: the second tap reached the router, and the
      // first had left nothing behind.
      expect(lines.filter((l) => l.startsWith('getFlutterWidget'))).toEqual(['getFlutterWidget: 10:105']);
      // The section's screen is pushed over the home (whichever screen the router has for it).
      await waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2));
    } finally {
      stop();
    }
  });
});
