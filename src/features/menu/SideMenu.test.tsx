// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SectionRouterContext, type SectionRouter } from '../../ui/navigation/SectionRouter';
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { AppTheme } from '../../data/models/AppTheme';
import { createFixtureStore } from '../../test/fixtureStore';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { FIXTURE_IDS, festival } from '../../test/fixtures/festival';
import { HttpUtils } from '../../platform/HttpUtils';
import type { PageRoute } from '../../ui/navigation/StandardRoute';
import { StoreContext } from '../../ui/StoreContext';

const pushed: PageRoute[] = [];
const navigator = {
  push: vi.fn(async (page: PageRoute) => {
    pushed.push(page);
    return undefined;
  }),
  pop: vi.fn(async () => true),
  canPop: () => true,
};

vi.mock('../../ui/navigation/StandardRoute', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/navigation/StandardRoute')>()),
  useNavigator: () => navigator,
}));

const routed = vi.hoisted(() => [] as { widgetId: number; widgetTypeId: number }[]);
// The section router the shell would hand down, recording what it was asked for.
const router: SectionRouter = {
  getFlutterWidget: (widgetId: number, widgetTypeId: number) => {
    routed.push({ widgetId, widgetTypeId });
    return <div>{`screen ${widgetId}:${widgetTypeId}`}</div>;
  },
  getFlutterWidgetEmbedded: () => <div />,
};

vi.mock('../../ui/CustomNetworkImageWidget', () => ({
  CustomNetworkImageWidget: (p: { url: string }) => <img data-testid="network-image" data-url={p.url} alt="" />,
}));

import { DrawerScreens } from './CustomDrawerHeader';
import { SideMenu, sideMenuBackgroundStyle, type SideMenuProps } from './SideMenu';

setupIonicReact({ mode: 'md' });

const opened: string[] = [];
let analytics: RecordingAnalytics;
let closeMenu: ReturnType<typeof vi.fn<() => Promise<void>>>;
let onEventLogged: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  pushed.length = 0;
  routed.length = 0;
  opened.length = 0;
  navigator.push.mockClear();
  analytics = new RecordingAnalytics();
  closeMenu = vi.fn(async () => {});
  onEventLogged = vi.fn();
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
});

afterEach(() => {
  cleanup();
  HttpUtils.setUrlLauncher(undefined);
});

function renderMenu(store: MobxFirestore, props: Partial<SideMenuProps> = {}) {
  return render(
    <SectionRouterContext.Provider value={router}>
      <StoreContext.Provider value={store}>
        <SideMenu analytics={analytics} onEventLogged={onEventLogged} closeMenu={closeMenu} {...props} />
      </StoreContext.Provider>
    </SectionRouterContext.Provider>,
  );
}

/** The entry texts below the header, top to bottom. */
function entryTexts(): string[] {
  const menu = screen.getByTestId('side-menu');
  return [...menu.querySelectorAll('.side-menu__venue, .side-menu__change-venue, .side-menu__entry')].map((e) =>
    e.querySelector('[data-testid="network-image"]') ? `image ${e.querySelector('img')!.dataset.url}` : e.textContent.trim(),
  );
}

function storeWith(venue: number, multiVenue = true): MobxFirestore {
  const store = createFixtureStore();
  runInAction(() => {
    store.setMultiVenue(multiVenue);
    store.setSelectedVenue(venue);
  });
  return store;
}

const northImage = festival.widgets.find((w) => w.widgetId === FIXTURE_IDS.venues.north)!.widgetImageUrl as string;

describe('SideMenu entries', () => {
  it.each([
    // Multi-venue, nothing chosen: no venue image, every venue's side sections and those of none.
    ['no venue chosen', -1, true, ['CHANGE LOCATION', 'SEARCH', 'MESSAGES', 'NORTH SCHEDULE', 'NEWS', 'MY PLANNER', 'HOME']],
    // A venue with an image shows it above CHANGE LOCATION; only that venue's sections follow.
    ['North Field', FIXTURE_IDS.venues.north, true, [`image ${northImage}`, 'CHANGE LOCATION', 'NORTH SCHEDULE', 'MY PLANNER', 'HOME']],
    // A venue without an image shows its name.
    ['Harbour Hall', FIXTURE_IDS.venues.harbour, true, ['Harbour Hall', 'CHANGE LOCATION', 'NEWS']],
    // A selected id that is no venue: no venue entry, CHANGE LOCATION stays.
    ['an unknown venue', 999, true, ['CHANGE LOCATION']],
    // Single-venue event: the header is followed by the sections directly.
    ['a single-venue event', -1, false, ['SEARCH', 'MESSAGES', 'NORTH SCHEDULE', 'NEWS', 'MY PLANNER', 'HOME']],
  ])('with %s', (_name, venue, multiVenue, expected) => {
    renderMenu(storeWith(venue, multiVenue));
    expect(entryTexts()).toEqual(expected);
    expect(screen.getByRole('button', { name: 'Messages' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('follows the store: a venue chosen while the menu is shown rebuilds it', () => {
    const store = storeWith(-1);
    renderMenu(store);
    act(() => store.setSelectedVenue(FIXTURE_IDS.venues.harbour));
    expect(entryTexts()).toEqual(['Harbour Hall', 'CHANGE LOCATION', 'NEWS']);
  });
});

describe('SideMenu taps', () => {
  it('a section entry logs its event with underscores, closes the menu and opens the routed screen', async () => {
    renderMenu(storeWith(-1));
    fireEvent.click(screen.getByText('NORTH SCHEDULE'));
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(routed).toEqual([{ widgetId: FIXTURE_IDS.sections.northSchedule, widgetTypeId: 105 }]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ transition: 'none', discoveryScope: true });
    await waitFor(() => expect(onEventLogged).toHaveBeenCalledTimes(1));
    expect(analytics.events).toEqual([{ name: 'side_menu_item_clicked', params: { name: 'North Schedule', id: 10 } }]);
  });

  it('the home entry logs and closes, and opens nothing', async () => {
    renderMenu(storeWith(-1));
    fireEvent.click(screen.getByText('HOME'));
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
    await waitFor(() => expect(analytics.events).toHaveLength(1));
  });

  it('a home without an analytics client logs nothing but still opens the screen', async () => {
    renderMenu(storeWith(-1), { analytics: undefined });
    fireEvent.click(screen.getByText('SEARCH'));
    expect(pushed).toHaveLength(1);
    await Promise.resolve();
    expect(onEventLogged).not.toHaveBeenCalled();
  });

  it.each(['CHANGE LOCATION', 'venue image'])('%s closes the menu and slides the change-venue screen down', (target) => {
    renderMenu(storeWith(FIXTURE_IDS.venues.north));
    const el = target === 'venue image' ? screen.getByTestId('network-image') : screen.getByText(target);
    fireEvent.click(el);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(routed).toEqual([{ widgetId: -1, widgetTypeId: 101 }]);
    expect(pushed[0]).toMatchObject({ transition: 'slideDown' });
    expect(analytics.events).toEqual([]);
  });

  it.each([
    ['bell', 'Messages', DrawerScreens.PushMessagesScreen, 'slideUp'],
    ['gear', 'Settings', DrawerScreens.SettingsScreen, 'slideLeft'],
  ])('the header %s opens its screen sliding in and leaves the menu open', (_glyph, label, Screen, transition) => {
    const store = storeWith(-1);
    renderMenu(store);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(closeMenu).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].screen.type).toBe(Screen);
    expect(pushed[0]).toMatchObject({ transition, store });
  });
});

function storeWithDesign(design: Record<string, unknown>): MobxFirestore {
  const store = storeWith(-1);
  act(() => store.designsUpdatedFromJson({ ...festival.design, ...design }));
  return store;
}

describe('SideMenu footer and background', () => {
  it('without a footer image there is no banner and no space kept for one, even with a link', () => {
    renderMenu(storeWithDesign({ side_menu_footer_image: '', side_menu_footer_link: 'https://example.com' }));
    expect(document.querySelector('.side-menu__footer-banner')).toBeNull();
    expect(document.querySelector('.side-menu__list--footer')).toBeNull();
  });

  it.each([
    ['https://example.com/a', true],
    ['http://example.com/b', true],
    ['HTTPS://example.com/c', false],
    ['mailto:x@example.com', false],
    ['', false],
  ])('the footer link %j opens: %s, and the menu stays open', async (link, opens) => {
    renderMenu(storeWithDesign({ side_menu_footer_image: 'https://example.com/footer.png', side_menu_footer_link: link }));
    expect(document.querySelector('.side-menu__list--footer')).not.toBeNull();
    const banner = document.querySelector('.side-menu__footer-banner') as HTMLElement;
    expect(within(banner).getByTestId('network-image').dataset.url).toBe('https://example.com/footer.png');
    fireEvent.click(banner);
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(opens ? [link] : []);
    expect(closeMenu).not.toHaveBeenCalled();
  });

  it('shows the footer background image when the design names one', () => {
    renderMenu(storeWithDesign({ side_menu_footer_background_url: 'https://example.com/bg.png' }));
    const bg = document.querySelector('.side-menu__footer-background') as HTMLElement;
    expect(within(bg).getByTestId('network-image').dataset.url).toBe('https://example.com/bg.png');
  });

  it.each([
    ['any side background image', { side_menu_background_url: 'anything' }, 'url("images/side.jpg")'],
    ['none', { side_menu_background_url: '' }, 'linear-gradient(to bottom, rgba(30, 58, 95, 1) 10%, rgba(238, 72, 129, 1) 90%)'],
  ])('the panel background with %s', (_name, design, image) => {
    const theme = AppTheme.fromMap({ ...festival.design, ...design });
    expect(sideMenuBackgroundStyle(theme).backgroundImage).toBe(image);
  });
});
