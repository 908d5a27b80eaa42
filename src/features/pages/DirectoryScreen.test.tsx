// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_IDS, festivalCopy, type SeedEntry, type SeedFestival } from '../../test/fixtures/festival';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { DirectoryScreen } from './DirectoryScreen';

const DIRECTORY = FIXTURE_IDS.sections.directory; // children 16 Site Map (priority 1), 15 About (priority 2)

let analytics: RecordingAnalytics;
let opened: string[];

// Both recorders are made afresh, so a screen view or an opened address from one test cannot
// satisfy a check in the next.
beforeEach(() => {
  SharedPreferencesHelper.configure(new MemoryPreferences({ shownArtistDiscovery: true }));
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  opened = [];
  // The launcher reports that any address can be opened, so an empty `opened` means nothing was
  // handed to it, not that it refused.
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
});

// Unmounting comes first, so the components are gone before their analytics and launcher are taken
// away.
afterEach(() => {
  cleanup();
  AnalyticsHelper.setAnalytics(undefined);
  HttpUtils.setUrlLauncher(undefined);
});

/**
 * `more` is spread last and so overrides any default, as the draft entry does with `live: false`.
 * Without it the entry is a live child of the tested directory.
 */
const child = (widgetId: number, widgetTypeId: number, priority: number, name: string, more: SeedEntry = {}): SeedEntry => ({
  widgetId,
  widgetTypeId,
  parentWidgetId: DIRECTORY,
  priority,
  name,
  live: true,
  ...more,
});

/**
 * The edit runs on the copied seed before the store is built from it. A test may also assign a new
 * array to `seed.widgets`, because the same `seed` object is what the store then receives.
 * `directory` is the entry inside that seed, so changes to it count too.
 */
function storeOf(edit: (seed: SeedFestival, directory: SeedEntry) => void = () => undefined): MobxFirestore {
  const seed = festivalCopy();
  edit(
    seed,
    seed.widgets.find((w) => w.widgetId === DIRECTORY)!,
  );
  return createFixtureStore({ seed });
}

/**
 * The list, the tabs and the empty page put the `directory` class on their page element, so this
 * wait also ends when the section is missing.
 */
async function renderDirectory(store: MobxFirestore, widgetId: number = DIRECTORY) {
  renderWithStore(<DirectoryScreen widgetId={widgetId} />, store);
  await waitFor(() => expect(document.querySelector('.directory')).not.toBeNull());
}

const tileTitles = () => screen.queryAllByTestId('directory-tile').map((t) => t.textContent);
const tabs = () => screen.queryAllByTestId('directory-tab');
const tabIds = () => tabs().map((t) => Number(t.dataset.widgetId));
const pages = () => [...document.querySelectorAll('.directory-tabs__page')];
/**
 * A page's id ends in its child's widget id, so the last piece after splitting at hyphens is that
 * id, as text: an id ending in "-16" gives '16'. A page without child elements counts as not
 * mounted.
 */
const mountedPages = () =>
  pages()
    .filter((p) => p.childElementCount > 0)
    .map((p) => p.id.split('-').at(-1));
const views = () => analytics.events.filter((e) => e.name === 'DirectoryScreenState').map((e) => e.params);

describe('directory: list layout', () => {
  it('lists the live children by priority in capitals, after the banner row, and opens one on top', async () => {
    const store = storeOf((seed, directory) => {
      Object.assign(directory, { bannerAdImageUrl: 'https://ab', bannerAdLinkUrl: 'HTTPS://ads.example.com' });
      // The draft has the lowest priority number, so it would head the list if entries that are
      // not live got through. The entry hidden for Android must still appear, and its priority 3
      // puts it after 16 (1) and 15 (2).
      seed.widgets.push(child(40, 108, 0, 'draft', { live: false }), child(41, 108, 3, 'ios only', { hideForAndroid: true }));
    });
    await renderDirectory(store);
    expect(tileTitles()).toEqual(['SITE MAP', 'ABOUT', 'IOS ONLY']);
    const rows = screen.getAllByRole('listitem');
    expect(within(rows[0]).getByTestId('banner-ad')).toBeTruthy();
    // The "http" test is case-sensitive: a capitalised scheme opens nothing.
    fireEvent.click(screen.getByTestId('banner-ad'));
    // An empty async act lets pending promises settle, so an address opened by the click would
    // already be in `opened` at the next check.
    await act(async () => undefined);
    expect(opened).toEqual([]);
    // The screen reports a view after each of its renders, so there may be several events and only
    // the last one is compared.
    await waitFor(() => expect(views().at(-1)).toEqual({ widget_id: DIRECTORY, widget_name: 'Info' }));

    // Index 1 is About. The tile titles are in capitals, so the text "More" can only come from the
    // screen that was pushed.
    fireEvent.click(screen.getAllByTestId('directory-tile')[1]);
    expect(await screen.findByText('More')).toBeTruthy();
  });

  it.each([
    ['a banner and no children: the banner row alone', 'https://ab', 1],
    ['no banner and no children: an empty list', undefined, 0],
  ])('%s', async (_case, banner, rows) => {
    const store = storeOf((seed, directory) => {
      directory.bannerAdImageUrl = banner;
      seed.widgets = seed.widgets.filter((w) => w.parentWidgetId !== DIRECTORY);
    });
    await renderDirectory(store);
    // The queryAll form returns an empty array when nothing matches. The getAll form would throw
    // and fail the case that expects 0 rows.
    expect(screen.queryAllByRole('listitem')).toHaveLength(rows);
  });
});

describe('directory: tab layout', () => {
  const tabbed = (more: SeedEntry[] = []) =>
    storeOf((seed, directory) => {
      // This flag alone makes the screen choose tabs over the list. Ticket child 42 has an icon
      // while being set to open in the browser, so one entry serves both the icon test and the web
      // page test.
      directory.groupVertical = false;
      seed.widgets.push(
        child(42, 107, 3, 'Tickets', {
          webWidgetUrl: 'https://tickets.example.com/',
          openLinkInBrowser: true,
          widgetIconUrl: 'https://firebasestorage.googleapis.com/v0/b/x/o/widgets%2Ftickets.png?alt=media',
        }),
        ...more,
      );
    });

  it('one equal tab per child, names or icons; only the shown page is mounted', async () => {
    await renderDirectory(tabbed());
    expect(tabIds()).toEqual([16, 15, 42]);
    // Tab names keep their own case, unlike the tiles of the list layout.
    expect(tabs()[0].textContent).toBe('Site Map');
    expect(tabs()[2].querySelector('.directory-tabs__icon')).not.toBeNull();
    await waitFor(() => expect(mountedPages()).toEqual(['16']));
  });

  it('a web page child shows in place without an app bar, even when set to open in the browser', async () => {
    await renderDirectory(tabbed());
    fireEvent.click(tabs()[2]);
    // waitFor retries while the callback throws and then resolves to what the callback returned,
    // which hands the iframe to the checks below.
    const frame = await waitFor(() => {
      const f = document.querySelector('iframe');
      expect(f).not.toBeNull();
      return f!;
    });
    expect(frame.getAttribute('src')).toBe('https://tickets.example.com/');
    // This also proves that the frame sits in a `.web-screen`: without one the optional chain
    // gives undefined, and toBeNull accepts only null.
    expect(frame.closest('.web-screen')?.querySelector('ion-header')).toBeNull();
    expect(opened).toEqual([]);
    expect(mountedPages()).toEqual(['42']);
  });

  it('keeps the selected child while the children change, and falls back to the first when it goes', async () => {
    const store = tabbed();
    await renderDirectory(store);
    fireEvent.click(tabs()[1]);
    await waitFor(() => expect(mountedPages()).toEqual(['15']));
    // The list is replaced inside one MobX action, and act flushes the renders that follow before
    // the test goes on.
    const hide = (id: number) =>
      act(() =>
        runInAction(() => {
          const widgets = store.observableWidgetList;
          widgets.replace(widgets.filter((w) => w.widgetId !== id));
        }),
      );
    hide(16);
    await waitFor(() => expect(tabIds()).toEqual([15, 42]));
    expect(mountedPages()).toEqual(['15']);
    // Now the chosen id 15 matches no child, so the selection falls to the first one left, 42.
    hide(15);
    await waitFor(() => expect(tabIds()).toEqual([42]));
    await waitFor(() => expect(mountedPages()).toEqual(['42']));
  });

  it('never shows a directory inside itself or inside a directory it sits in', async () => {
    const store = storeOf((seed, directory) => {
      directory.groupVertical = false;
      // 14 holds 50, which holds 14 again and itself.
      seed.widgets.push(child(50, 113, 0, 'Inner', { groupVertical: false }));
      // This closes the loop. Priority 0 puts 50 ahead of 16 and 15, so it is the tab selected at
      // the start and the nesting is reached without a click.
      Object.assign(directory, { parentWidgetId: 50 });
      seed.widgets.push({ ...child(51, 113, 5, 'Self', { groupVertical: false }), parentWidgetId: 51 });
    });
    await renderDirectory(store);
    // Outer 14: its first tab is 50, whose first tab is 14: that page stays empty.
    await waitFor(() => expect(screen.getAllByTestId('directory-tabs')).toHaveLength(2));
    expect(screen.getByTestId('directory-tab-empty')).toBeTruthy();
    // The first render must leave the document before the second. Otherwise its own empty page
    // would satisfy the check for 51, or make two matches, which getByTestId rejects.
    cleanup();
    await renderDirectory(store, 51);
    await waitFor(() => expect(screen.getByTestId('directory-tab-empty')).toBeTruthy());
  });

  it('an empty tab layout shows an empty bar and page area', async () => {
    const store = storeOf((seed, directory) => {
      directory.groupVertical = false;
      seed.widgets = seed.widgets.filter((w) => w.parentWidgetId !== DIRECTORY);
    });
    await renderDirectory(store);
    expect(screen.getByTestId('directory-tabs')).toBeTruthy();
    expect(tabs()).toHaveLength(0);
    expect(pages()).toHaveLength(0);
  });
});

describe('directory: section gone', () => {
  it.each([
    ['not there', 999],
    ['not a directory', FIXTURE_IDS.sections.aboutText],
  ])('a section %s shows an empty page', async (_case, id) => {
    // Id 999 finds no entry, while the other id finds one that is no directory. Both end in the
    // same page and report an empty name.
    await renderDirectory(createFixtureStore(), id);
    expect(screen.getByTestId('directory-missing')).toBeTruthy();
    await waitFor(() => expect(views().at(-1)).toEqual({ widget_id: id, widget_name: '' }));
  });

  it('a directory taken out while open empties its page', async () => {
    const store = createFixtureStore();
    await renderDirectory(store);
    expect(tileTitles()).toHaveLength(2);
    act(() =>
      runInAction(() => {
        const widgets = store.observableWidgetList;
        // The screen observes the store, so taking the entry out of the list is enough to render
        // it again, with no new props.
        widgets.replace(widgets.filter((w) => w.widgetId !== DIRECTORY));
      }),
    );
    await waitFor(() => expect(screen.getByTestId('directory-missing')).toBeTruthy());
  });
});
