// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { createFixtureStore } from '../../test/fixtureStore';
import { festivalCopy, type SeedFestival } from '../../test/fixtures/festival';
import { renderWithStore } from '../../test/renderWithStore';
import { addLogListener } from '../../lib/Log';
import { useNavigator, type PageNavigator } from '../../ui/navigation/StandardRoute';
import { HomePageArtistList, liveTileNameColor, liveTileProfiles } from './HomePageArtistList';

// Unmounts whatever a test rendered. A tree left in the document would answer the next test's
// screen queries.
afterEach(cleanup);

const GOLD = 'rgba(245, 188, 113, 1)';
const PINK = 'rgba(238, 72, 129, 1)';

/**
 * The default seed is built anew on every call. A test that needs other data edits its own seed
 * first and passes it in, so the store is created from the edited data. Venue -1 means that none
 * is chosen.
 */
function storeAt(venue: number, seed: SeedFestival = festivalCopy()) {
  const store = createFixtureStore({ seed });
  act(() => store.setSelectedVenue(venue));
  return store;
}

let navigator: PageNavigator;
/**
 * Hooks work only inside a rendered component, so this one renders nothing and just hands the
 * navigator to the module variable. The last test uses it to close a page without any back
 * control.
 */
function CaptureNavigator() {
  navigator = useNavigator();
  return null;
}

async function renderTiles(store: MobxFirestore) {
  renderWithStore(
    <>
      <CaptureNavigator />
      <HomePageArtistList />
    </>,
    store,
  );
  // Waits for the grid and fails if it does not appear, so the empty-box test cannot use this
  // helper.
  const grid = await screen.findByTestId('home-live-tiles');
  return within(grid).queryAllByTestId('home-live-tile');
}

const nameOf = (tile: HTMLElement) => tile.querySelector('.home-live-tile__name') as HTMLElement;

describe('live tile profiles', () => {
  // The expected ids are in tile order, not in section order, so each row checks the selection and
  // the priority sort together.
  it.each([
    ['no venue chosen: both artist sections', -1, [3, 7, 1, 5, 4]],
    ['venue 1', 1, [3, 7, 1, 4]],
    ['venue 2', 2, [7, 5]],
  ])('%s', (_name, venue, ids) => {
    const store = storeAt(venue);
    expect(liveTileProfiles(store.homeLiveTileArtistWidgetList, store.profilesFromFirestore).map((p) => p.id)).toEqual(ids);
  });

  it('colours the names as a checkerboard', () => {
    // Index 2 starts the second row: row 1 + column 0 is odd, so it is pink like index 1. Index 3
    // gives 1 + 1, which is even, so it is gold again.
    expect([0, 1, 2, 3, 4, 5].map(liveTileNameColor)).toEqual([GOLD, PINK, PINK, GOLD, GOLD, PINK]);
  });
});

describe('live tiles', () => {
  it('shows each tile with its name colour, country chip and image or placeholder', async () => {
    const tiles = await renderTiles(storeAt(-1));
    expect(tiles.map((t) => nameOf(t).textContent)).toEqual(['Abbey Lights', 'Foxglove Choir', 'Aurora Lane', 'Delta Kings', 'Cobalt Sun']);
    // The page writes opaque colours as rgb().
    const [gold, pink] = ['rgb(245, 188, 113)', 'rgb(238, 72, 129)'];
    expect(tiles.map((t) => nameOf(t).style.color)).toEqual([gold, pink, pink, gold, gold]);
    // Cobalt Sun's country is only blanks, and it has no image.
    expect(tiles.map((t) => t.querySelector('.home-live-tile__country')?.textContent ?? null)).toEqual(['UK', 'IE', 'NO', 'US', null]);
    // The chip's background is the design's primary colour, read back in rgb() form.
    expect(tiles[2].querySelector<HTMLElement>('.home-live-tile__country')!.style.background).toBe('rgb(30, 58, 95)');
    expect(tiles[4].querySelector('.custom-network-image')).toBeNull();
    expect(tiles[4].querySelector('.home-live-tile__placeholder')).not.toBeNull();
    // The picture's address may not be set in the first render, hence the wait.
    await waitFor(() => expect(tiles[0].querySelector('img')?.getAttribute('src')).toContain('abbey-lights.png'));
  });

  it('gives a profile without a name an empty name line', async () => {
    const seed = festivalCopy();
    // Profile 7 is the first tile at venue 2. It has to stay in the list with an empty name, not
    // drop out.
    delete seed.profiles.find((p) => p.id === 7)!.name;
    const tiles = await renderTiles(storeAt(2, seed));
    expect(tiles.map((t) => nameOf(t).textContent)).toEqual(['', 'Delta Kings']);
  });

  it('is an empty box without live-tile sections', async () => {
    const seed = festivalCopy();
    for (const w of seed.widgets) delete w.showAsHomeLiveItem;
    const lines: string[] = [];
    const stop = addLogListener((_name, line) => lines.push(line));
    try {
      renderWithStore(<HomePageArtistList />, storeAt(1, seed));
      // The log line proves that the component has rendered. Without this wait the absence check
      // below could pass before anything was on the screen.
      await waitFor(() => expect(lines).toContain('returning empty container'));
      expect(screen.queryByTestId('home-live-tiles')).toBeNull();
    } finally {
      // Removed even when an assertion fails, so that later tests do not write into this array.
      stop();
    }
  });

  it('opens the artist page from a tile and gathers the profiles again when it closes', async () => {
    const store = storeAt(2);
    const tiles = await renderTiles(store);
    fireEvent.click(within(tiles[1]).getByRole('button', { name: 'Delta Kings' }));
    await screen.findByTestId('artist-header');

    // A change the tiles do not observe (a plain field of a record) shows once they gather again.
    store.profilesFromFirestore.find((p) => p.id === 5)!.featured = false;
    // Closing the page runs the callback given to openArtistPage, which renders the tiles again.
    // Profile 5 is no longer featured, so the filter drops Delta Kings and leaves profile 7 alone.
    await act(async () => {
      await navigator.pop();
    });
    await waitFor(() => expect(screen.getAllByTestId('home-live-tile').map((t) => nameOf(t).textContent)).toEqual(['Foxglove Choir']));
  });
});
