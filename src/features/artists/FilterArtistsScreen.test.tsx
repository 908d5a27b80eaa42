// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { ProfileOrdering } from '../../data/models/ProfileOrdering';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_IDS, festivalCopy, type SeedFestival } from '../../test/fixtures/festival';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { ArtistListScreen } from './ArtistListScreen';
import { FilterArtistsScreen } from './FilterArtistsScreen';

let analytics: RecordingAnalytics;

beforeEach(() => {
  // New preferences and a new recorder for each test, so neither stored values nor recorded events
  // carry over.
  SharedPreferencesHelper.configure(new MemoryPreferences({ shownArtistDiscovery: true }));
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
});

afterEach(() => {
  // Unmounts the screens first, so none is still rendered when the analytics recorder is taken
  // away.
  cleanup();
  AnalyticsHelper.setAnalytics(undefined);
});

/**
 * Builds a store from a copy of the festival seed. The edit runs before the store is created, so
 * it changes what the store loads. A venue of 0 or more makes the event multi-venue and selects
 * that venue; the default -1 leaves it single-venue with nothing selected.
 */
function storeOf(edit: (seed: SeedFestival) => void = () => undefined, venue = -1): MobxFirestore {
  const seed = festivalCopy();
  seed.venueApp = venue >= 0;
  edit(seed);
  const store = createFixtureStore({ seed });
  if (venue >= 0) act(() => store.setSelectedVenue(venue));
  return store;
}

async function renderFilter(store: MobxFirestore) {
  renderWithStore(<FilterArtistsScreen />, store);
  await screen.findByTestId('filter-artists-screen');
}

/**
 * Queries the page anew on each call, so a check after a tap sees the current buttons and not ones
 * kept from an earlier render.
 */
const chipButtons = () => [...screen.getByTestId('filter-artists-screen').querySelectorAll<HTMLElement>('.filter-artists__chip')];
const chipLabels = () => chipButtons().map((b) => b.textContent);
/**
 * Matches the whole label, case included: "Indie" and "indie" are different chips. A label without
 * a chip gives undefined, and the click or attribute read on it then throws.
 */
const chip = (label: string) => chipButtons().find((b) => b.textContent === label)!;
const radio = (name: string) => screen.getByRole<HTMLIonRadioElement>('radio', { name });
/**
 * Reads the value property of the ion-radio-group element, which holds the ordering's text form.
 */
const checked = (): unknown => screen.getByTestId('filter-artists-screen').querySelector('ion-radio-group')!.value;

describe('artist filter', () => {
  it('without any tag, "Filter Tags" is followed directly by "Sort Ordering"', async () => {
    // The seed holds a profile's tags as text, so "[]" is the empty list.
    const store = storeOf((s) => s.profiles.forEach((p) => (p.tags = '[]')));
    await renderFilter(store);
    const heading = screen.getByRole('heading', { name: 'Filter Tags' });
    // The chip group is left out entirely when there are no tags; an empty group element would be
    // the next sibling and fail this.
    expect(heading.nextElementSibling?.textContent).toBe('Sort Ordering');
    await waitFor(() => expect(analytics.events.map((e) => e.name)).toContain('FilterArtistsScreenState'));
  });

  it('a chip toggles its tag in the store; CLEAR empties the tags and orders by priority again', async () => {
    const store = storeOf();
    // Starts away from priority order, so that the return to it after CLEAR is a real change.
    act(() => store.setProfileOrdering(ProfileOrdering.az));
    await renderFilter(store);
    // Code-unit order puts capitals before small letters, so "Indie" comes first and stays apart
    // from "indie".
    expect(chipLabels()).toEqual(['Indie', 'choral', 'electronic', 'folk', 'funk', 'indie', 'jazz', 'pop', 'rock']);
    expect(checked()).toBe('ProfileOrdering.az');
    fireEvent.click(chip('jazz'));
    fireEvent.click(chip('folk'));
    // Tags are kept in the order they were tapped, not in chip order, because toggleTag appends.
    // The store is updated within the click, so no wait is needed here, unlike for the button's
    // attribute.
    expect(store.selectedProfileTags.slice()).toEqual(['jazz', 'folk']);
    // The page stack renders outside act: its updates land a moment later.
    await waitFor(() => expect(chip('jazz').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(chip('jazz'));
    expect(store.selectedProfileTags.slice()).toEqual(['folk']);

    fireEvent.click(screen.getByTestId('filter-artists-clear'));
    expect(store.selectedProfileTags.slice()).toEqual([]);
    expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.priority);
    await waitFor(() => expect(checked()).toBe('ProfileOrdering.priority'));
    expect(chipButtons().filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([]);
  });

  it('a radio row stores its ordering through the text form', async () => {
    const store = storeOf();
    await renderFilter(store);
    expect(checked()).toBe('ProfileOrdering.priority');
    // Priority is already checked, so the alphabetical row is tapped first; tapping the checked
    // row would not show a change.
    fireEvent.click(radio('Alphabetical A-Z'));
    await waitFor(() => expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.az));
    fireEvent.click(radio('Priority ( Poster Order )'));
    await waitFor(() => expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.priority));
  });

  it('a chosen tag the name search hides has no chip but still filters; CLEAR removes it', async () => {
    const store = storeOf();
    act(() => {
      // The search narrows the profiles that chips are collected from, and here it leaves only
      // "folk". The chosen "jazz" is kept separately in the store, so it loses its chip without
      // being unchosen.
      store.setProfileTags(['jazz']);
      store.setProfileFilter('Echo');
    });
    await renderFilter(store);
    expect(chipLabels()).toEqual(['folk']);
    expect(store.selectedProfileTags.slice()).toEqual(['jazz']);
    fireEvent.click(screen.getByTestId('filter-artists-clear'));
    expect(store.selectedProfileTags.slice()).toEqual([]);
    // CLEAR touches the tags and the ordering but leaves the name search in place.
    expect(store.profileSearch).toBe('Echo');
  });

  it("multi-venue: the venue's chips by label, other venues' tags left out", async () => {
    const store = storeOf((s) => {
      // Only ids equal to "1" count, so "12:Rock" and "13:Rock" are left out although they begin
      // with the same digit. The chips are sorted as whole tags, "1:Jazz" before "1:Rock", and
      // then shown without the prefix.
      s.profiles.find((p) => p.id === 1)!.tags = '[1:Rock, 12:Rock, 13:Rock]';
      s.profiles.find((p) => p.id === 2)!.tags = '[1:Jazz, 2:Folk]';
    }, 1);
    await renderFilter(store);
    expect(chipLabels()).toEqual(['Jazz', 'Rock']);
  });

  // The list and the filter share one ordering in the store. CLEAR changes it while the list is
  // still open beneath the filter, so the list follows it when the filter closes.
  it('after CLEAR the list, which asked for name order, shows priority order until it is opened again', async () => {
    const harbour = FIXTURE_IDS.sections.harbourArtists;
    const store = storeOf((s) =>
      Object.assign(
        s.widgets.find((w) => w.widgetId === harbour)!,
        { includeFilter: true },
      ),
    );
    renderWithStore(<ArtistListScreen widgetId={harbour} />, store);
    await screen.findByTestId('artist-list-screen');
    // Gives effects and timers 20 ms of real time to finish inside act before the row order is
    // read.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    const names = () => [...document.querySelectorAll('.artist-row__name')].map((n) => n.textContent);
    expect(names()).toEqual(['Delta Kings', 'Echo Park', 'Foxglove Choir']);
    fireEvent.click(screen.getByTestId('artist-filter-button'));
    await screen.findByTestId('filter-artists-screen');
    fireEvent.click(screen.getByTestId('filter-artists-clear'));
    fireEvent.click(within(screen.getByTestId('filter-artists-screen')).getByLabelText('Close'));
    // Waits until the filter page has left the document; queryByTestId returns null for a missing
    // element, where getByTestId would throw.
    await waitFor(() => expect(screen.queryByTestId('filter-artists-screen')).toBeNull());
    // Foxglove Choir 2, Delta Kings 4, Echo Park 6.
    expect(names()).toEqual(['Foxglove Choir', 'Delta Kings', 'Echo Park']);
  });
});
