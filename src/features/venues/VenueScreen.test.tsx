// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { reaction, runInAction } from 'mobx';
import { useMemo } from 'react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { AppTheme } from '../../data/models/AppTheme';
import { BaseWidget } from '../../data/models/BaseWidget';
import type { AnalyticsParams } from '../../platform/Analytics';
import { createFixtureStore } from '../../test/fixtureStore';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { addLogListener } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { useNavigator, type PageNavigator } from '../../ui/navigation/StandardRoute';
import { VenueChangeScreen } from './VenueChangeScreen';
import { VENUE_REBUILD_MS, VenueScreen } from './VenueScreen';

// The order every effect of a choice happens in.
const order: string[] = [];

// The real page stack, with its pops noted in the order.
vi.mock('../../ui/navigation/StandardRoute', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../ui/navigation/StandardRoute')>();
  return {
    ...real,
    useNavigator: () => {
      const nav = real.useNavigator();
      return useMemo(
        () => ({
          ...nav,
          pop: (result?: unknown) => {
            order.push('pop');
            return nav.pop(result);
          },
        }),
        [nav],
      );
    },
  };
});

class OrderedAnalytics extends RecordingAnalytics {
  override async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (!name.endsWith('State')) order.push(`event ${name} ${JSON.stringify(params)}`);
    return super.logEvent(name, params);
  }
}

let preferences: MemoryPreferences;
let analytics: OrderedAnalytics;
let stops: (() => void)[];

function watchStore(store: MobxFirestore): void {
  stops.push(
    reaction(
      () => [store.selectedVenue],
      ([v]) => order.push(`selected ${v}`),
    ),
    reaction(
      () => [store.venueVisibility],
      ([v]) => order.push(`visible ${v}`),
    ),
    addLogListener((_name, line) => line.startsWith('Setting selected venue') && order.push(line)),
  );
  const write = SharedPreferencesHelper.setSelectedVenue.bind(SharedPreferencesHelper);
  vi.spyOn(SharedPreferencesHelper, 'setSelectedVenue').mockImplementation((v) => {
    order.push(`stored ${v}`);
    return write(v);
  });
}

beforeEach(() => {
  order.length = 0;
  stops = [];
  preferences = new MemoryPreferences();
  SharedPreferencesHelper.configure(preferences);
  analytics = new OrderedAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
});

afterEach(() => {
  cleanup();
  for (const stop of stops) stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
  AnalyticsHelper.setAnalytics(undefined);
});

const screenViews = () => analytics.events.filter((e) => e.name === 'VenueScreenState').length;
const CHOICE_EVENT = 'event venueselected {"venue_name":"Harbour Hall","venue_id":2}';

describe('start-up picker', () => {
  it('chooses a venue in order: log, store, preference, hidden, event; and is gone', async () => {
    const store = createFixtureStore();
    watchStore(store);
    renderWithStore(<VenueScreen />, store);
    fireEvent.click(await screen.findByRole('button', { name: 'Harbour Hall' }));
    expect(order).toEqual(['Setting selected venue: 2', 'selected 2', 'stored 2', 'visible false', CHOICE_EVENT]);
    await waitFor(() => expect(screen.queryByTestId('venue-page')).toBeNull());
    await waitFor(() => expect(preferences.persisted.get('selectedVenue')).toBe(2));
  });

  it('shows nothing while the venue visibility is off, and the page again when it comes back on', async () => {
    const store = createFixtureStore();
    act(() => store.setVenueVisibility(false));
    renderWithStore(<VenueScreen />, store);
    await act(async () => undefined);
    expect(screen.queryByTestId('venue-page')).toBeNull();
    act(() => store.setVenueVisibility(true));
    expect(await screen.findByTestId('venue-page')).toBeTruthy();
  });

  it('builds once more after 500 ms, showing a venue that reached the store meanwhile', async () => {
    vi.useFakeTimers();
    const store = createFixtureStore();
    renderWithStore(<VenueScreen />, store);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('button', { name: 'North Field' })).toBeTruthy();
    const views = screenViews();
    await act(async () =>
      runInAction(() =>
        store.observableWidgetList.push(new BaseWidget({ widgetId: 3, widgetTypeId: 101, name: 'City Stage', live: true, priority: 9 })),
      ),
    );
    // The venue list is read at builds of the screen, not observed.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('button', { name: 'City Stage' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(VENUE_REBUILD_MS - 300));
    expect(screen.getByRole('button', { name: 'City Stage' })).toBeTruthy();
    expect(screenViews()).toBe(views + 1);
    // Once only.
    await act(() => vi.advanceTimersByTimeAsync(5 * VENUE_REBUILD_MS));
    expect(screenViews()).toBe(views + 1);
  });

  it('follows a change of the tiles per row at once', async () => {
    const store = createFixtureStore();
    renderWithStore(<VenueScreen />, store);
    await screen.findByRole('button', { name: 'North Field' });
    const width = () => screen.getByRole('list').style.width;
    const before = width();
    // A design snapshot replaces the design.
    const design = new AppTheme({ ...store.appTheme, iconsPerRowVenue: 4 });
    await act(async () => runInAction(() => (store.appTheme = design)));
    // Before the 500 ms rebuild could have done it.
    await waitFor(() => expect(width()).not.toBe(before), { timeout: 200 });
  });
});

describe('change-venue screen', () => {
  let navigator: PageNavigator;
  function CaptureNavigator() {
    navigator = useNavigator();
    return null;
  }

  async function openChangeScreen(store: MobxFirestore) {
    renderWithStore(<CaptureNavigator />, store);
    await act(async () => undefined);
    act(() => void navigator.push(<VenueChangeScreen />));
    await screen.findByRole('button', { name: 'Harbour Hall' });
  }

  it('closes first, then selects, logs, stores and sends the event; the visibility stays', async () => {
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(1));
    watchStore(store);
    await openChangeScreen(store);
    fireEvent.click(screen.getByRole('button', { name: 'Harbour Hall' }));
    expect(order).toEqual(['pop', 'selected 2', 'Setting selected venue: 2', 'stored 2', CHOICE_EVENT]);
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(store.venueVisibility).toBe(true);
  });

  it('choosing the venue already chosen closes it and does it all again', async () => {
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(2));
    watchStore(store);
    await openChangeScreen(store);
    fireEvent.click(screen.getByRole('button', { name: 'Harbour Hall' }));
    expect(order).toEqual(['pop', 'selected 2', 'Setting selected venue: 2', 'stored 2', CHOICE_EVENT]);
  });

  it('the back action closes it and keeps the venue', async () => {
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(1));
    await openChangeScreen(store);
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_p: number, handler: (next: () => void) => void) => handler(() => undefined) },
        }),
      );
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Harbour Hall' })).toBeNull());
    expect(store.selectedVenue).toBe(1);
    expect(preferences.writes).toEqual([]);
    expect(analytics.events.filter((e) => e.name === 'venueselected')).toEqual([]);
    expect(analytics.events.some((e) => e.name === 'VenueScreenState')).toBe(true);
  });
});
