// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createFixtureStore } from '../../test/fixtureStore';
import { festivalCopy } from '../../test/fixtures/festival';
import { renderWithStore } from '../../test/renderWithStore';
import { addLogListener } from '../../util/Log';
import { HomePageMenuGrid, menuTilesPerRow } from './HomePageMenuGrid';

afterEach(cleanup);

/** The festival with the given design count of tiles per line and section changes, venue 1 chosen. */
function storeWith(iconsPerRowHome: unknown, change?: (widgets: Record<string, unknown>[]) => void) {
  const seed = festivalCopy();
  seed.design.icons_per_row_home = iconsPerRowHome;
  change?.(seed.widgets);
  const store = createFixtureStore({ seed });
  act(() => store.setSelectedVenue(1));
  return store;
}

const widget = (widgets: Record<string, unknown>[], id: number) => widgets.find((w) => w.widgetId === id)!;

async function renderGrid(store = storeWith('3')) {
  renderWithStore(<HomePageMenuGrid />, store);
  return screen.findByTestId('home-menu-grid');
}

// The tile's share of the line in per cent, as its width style gives it.
const share = (tile: Element) => parseFloat(/([\d.]+)%/.exec((tile as HTMLElement).style.flexBasis)![1]);

describe('tiles per line', () => {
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
    const tiles = grid.querySelectorAll('.home-menu-grid__tile');
    expect(tiles).toHaveLength(4);
    for (const tile of tiles) expect(share(tile)).toBeCloseTo(100 / perRow, 3);
  });
});

describe('tile content', () => {
  it('shows the name without an icon address, and the image with one, even of one character', async () => {
    const grid = await renderGrid(storeWith('3', (w) => (widget(w, 14).widgetIconUrl = 'x')));
    const tile = (name: string) => within(grid).getByRole('button', { name });
    expect(within(tile('North Artists')).getByText('North Artists').className).toBe('home-menu-grid__name');
    // The image view shows the address itself once its lookup has missed the assets and the cache.
    await waitFor(() => expect(tile('North Schedule').querySelector('img')?.getAttribute('src')).toContain('schedule.png'));
    await waitFor(() => expect(tile('Info').querySelector('img')?.getAttribute('src')).toBe('x'));
    expect(within(tile('Info')).queryByText('Info')).toBeNull();
  });

  it('lists the menu sections in priority order, and nothing without any', async () => {
    const grid = await renderGrid();
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['North Artists', 'North Schedule', 'My Planner', 'Info']);
    cleanup();
    renderWithStore(
      <HomePageMenuGrid />,
      storeWith('3', (ws) => ws.forEach((w) => delete w.showAsHomeMenuItem)),
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('home-menu-grid')).toBeNull();
  });
});

describe('tap', () => {
  it('opens a section through the router, and the home section not at all', async () => {
    const lines: string[] = [];
    const stop = addLogListener((_name, line) => lines.push(line));
    try {
      const grid = await renderGrid(storeWith('3', (w) => (widget(w, 17).showAsHomeMenuItem = true)));
      fireEvent.click(within(grid).getByRole('button', { name: 'Home' }));
      await act(async () => undefined);
      expect(lines.filter((l) => l.startsWith('getFlutterWidget'))).toEqual([]);

      fireEvent.click(within(grid).getByRole('button', { name: 'North Schedule' }));
      expect(lines.filter((l) => l.startsWith('getFlutterWidget'))).toEqual(['getFlutterWidget: 10:105']);
      // The section's screen is pushed over the home (whichever screen the router has for it).
      await waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2));
    } finally {
      stop();
    }
  });
});
