// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { BaseWidget } from '../../data/models/BaseWidget';
import type { PlatformName } from '../../data/sectionLists';
import { createFixtureStore } from '../../test/fixtureStore';
import { festivalCopy } from '../../test/fixtures/festival';
import { offlineImages } from '../../test/renderWithStore';
import { SizeConfig } from '../../ui/SizeConfig';
import { VenuePage, venueTileLayout } from './VenuePage';

/**
 * A live venue made without a store. Leaving out the icon address gives a tile with the name
 * alone.
 */
const venue = (widgetId: number, name: string, widgetIconUrl?: string) =>
  new BaseWidget({ widgetId, widgetTypeId: 101, name, live: true, widgetIconUrl });

const ICON = 'https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/widgets%2Fvenue-quay.png?alt=media';

// A fixed width of 390 makes the expected tile widths whole numbers, such as 130 at three a row,
// whatever size the test environment reports.
beforeEach(() => {
  offlineImages();
  SizeConfig.init({ width: 390, height: 844 });
});
afterEach(() => cleanup());

describe('tile layout', () => {
  // A tile is the width divided by the number per row, with 0 or no value taken as 1. The block is
  // as wide as its fullest row: four venues at three a row give 3 × 130 = 390, a single one gives
  // 130, and none gives 0.
  it.each<[string, number, number | undefined, { tileWidth: number; blockWidth: number }]>([
    ['four at three a row: three, then one at the left', 4, 3, { tileWidth: 130, blockWidth: 390 }],
    ['one at three a row: a third-wide tile, centred', 1, 3, { tileWidth: 130, blockWidth: 130 }],
    ['0 a row counts as 1', 3, 0, { tileWidth: 390, blockWidth: 390 }],
    ['no value counts as 1', 2, undefined, { tileWidth: 390, blockWidth: 390 }],
    ['no venue: no block', 0, 3, { tileWidth: 130, blockWidth: 0 }],
  ])('%s', (_name, count, perRow, layout) => {
    // The width is an argument here, so these cases do not depend on the size set before each
    // test.
    expect(venueTileLayout(count, 390, perRow)).toEqual(layout);
  });

  it('lays four tiles at three a row out as two rows, the last starting at the left', () => {
    const venues = [venue(1, 'A'), venue(2, 'B'), venue(3, 'C'), venue(4, 'D')];
    render(<VenuePage venues={venues} iconsPerRowVenue={3} onVenueSelected={() => undefined} />);
    const list = screen.getByRole('list');
    // jsdom computes no layout, so the wrapping is inferred from inline widths: the block holds
    // exactly three tiles of 130, which leaves the fourth to start a new row.
    expect(list.style.width).toBe('390px');
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((t) => t.style.width),
    ).toEqual(['130px', '130px', '130px', '130px']);
  });
});

describe('tiles', () => {
  it('shows the image of a venue with an icon address, with its name until it loads; else the name alone', () => {
    const onVenueSelected = vi.fn();
    // The second venue has an empty icon address rather than a missing one; it must count as no
    // image too.
    render(<VenuePage venues={[venue(1, 'Quay', ICON), venue(2, 'Field', '')]} iconsPerRowVenue={2} onVenueSelected={onVenueSelected} />);
    const quay = screen.getByRole('button', { name: 'Quay' });
    expect(quay.querySelector('.custom-network-image')).not.toBeNull();
    // The name has to be in the tile although an image widget is there as well, since it stands in
    // until the picture loads.
    expect(within(quay).getByText('Quay')).toBeTruthy();
    const field = screen.getByRole('button', { name: 'Field' });
    expect(field.querySelector('.custom-network-image')).toBeNull();
    expect(within(field).getByText('Field')).toBeTruthy();
    field.click();
    // Only the id is compared, which is enough to show that the tapped venue, not the first one,
    // was handed over.
    expect(onVenueSelected).toHaveBeenCalledWith(expect.objectContaining({ widgetId: 2 }));
  });

  // Each case changes the widget with id 1, North Field, and lists the tiles that remain. In the
  // last case the flag is for the other platform, so both venues stay.
  it.each<[string, PlatformName, (v: Record<string, unknown>) => void, string[]]>([
    ['a venue that is not live has none', 'web', (v) => (v.live = false), ['Harbour Hall']],
    ['a venue hidden on Android has none there', 'android', (v) => (v.hideForAndroid = true), ['Harbour Hall']],
    ['a venue hidden on iOS keeps its tile on Android', 'android', (v) => (v.hideForIOS = true), ['Harbour Hall', 'North Field']],
  ])('%s', (_name, platform, change, names) => {
    // A new copy for each case keeps one case's flag out of the next. It has to be changed before
    // the store is created from it.
    const seed = festivalCopy();
    change(seed.widgets.find((w) => w.widgetId === 1)!);
    const store = createFixtureStore({ seed, platform });
    // The list comes from the store, which leaves out hidden venues; the page is given only what
    // it should show.
    render(<VenuePage venues={store.venueWidgetList} iconsPerRowVenue={2} onVenueSelected={() => undefined} />);
    expect(screen.queryAllByRole('listitem').map((t) => t.textContent)).toEqual(names);
  });

  it('with no venue shows the header and the title without tiles', () => {
    render(<VenuePage venues={[]} iconsPerRowVenue={3} onVenueSelected={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'Select a Location' })).toBeTruthy();
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
