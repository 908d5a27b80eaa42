// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { MyApp, STARTUP_FAILURE_DETAIL } from './MyApp';
import { MyAppState } from './MyAppState';
import { SqfliteUtils } from '../data/SqfliteUtils';
import { tableLoadsSettled } from '../data/MobxFirestoreCache';
import { createSqlJsDatabaseFactory } from '../platform/SqlJsDatabase';
import { MemoryFileStore } from '../test/MemoryFileStore';
import { FailingReadsFactory } from '../test/FailingReadsFactory';
import { festivalCopy, type SeedFestival } from '../test/fixtures/festival';
import { gatedPreferences } from '../test/gatedPreferences';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { RecordingAnalytics } from '../test/RecordingAnalytics';
import { RecordingPush } from '../test/RecordingPush';
import { WatchCountingCloud } from '../test/WatchCountingCloud';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';

// The root is under test, not the screens it holds.
vi.mock('../features/home/HomePage', async () => {
  const { useStore } = await import('../ui/StoreContext');
  return {
    HomePage: function HomePage() {
      return <p>Home of {useStore().appName || 'nobody'}</p>;
    },
  };
});
vi.mock('../features/intro/IntroScreen', () => ({
  OldIntroScreen: function OldIntroScreen({ onDone }: { onDone?: () => void }) {
    return (
      <p>
        Intro overlay <button onClick={onDone}>Open the app</button>
      </p>
    );
  },
}));

setupIonicReact({ mode: 'md', animated: false });

let files: MemoryFileStore;
let prefs: MemoryPreferences;
let seed: unknown;
let loadAppJson: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

function renderApp() {
  const push = new RecordingPush();
  const state = new MyAppState({
    cloud: new WatchCountingCloud(),
    push,
    appInfo: { getInfo: async () => ({ appName: 'Zentrova', version: '1.0.0', buildNumber: '7' }) },
    os: 'android',
  });
  const analytics = new RecordingAnalytics();
  const ui = () => (
    <IonApp>
      <MyApp state={state} analytics={analytics} />
    </IonApp>
  );
  const result = render(ui());
  return { ...result, state, store: state.store, push, rerenderApp: () => result.rerender(ui()) };
}

/** A first start that has ended, with no root shown: the cache file is there for the next. */
async function firstStart(): Promise<void> {
  const state = new MyAppState({
    cloud: new WatchCountingCloud(),
    push: new RecordingPush(),
    appInfo: { getInfo: async () => ({ appName: 'Zentrova', version: '1.0.0', buildNumber: '7' }) },
    os: 'android',
  });
  await new Promise<void>((done) => state.initState({ rebuild: () => done(), failed: () => done() }));
  await tableLoadsSettled(state.store);
  expect(files.files.size).toBe(1);
}

/** Lets pending preference reads, cache steps and effects run. */
async function settle(state: MyAppState) {
  await act(async () => {
    await tableLoadsSettled(state.store);
    await new Promise((r) => setTimeout(r, 30));
  });
}

beforeEach(() => {
  files = new MemoryFileStore();
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  seed = festivalCopy();
  loadAppJson = vi.fn(async () => structuredClone(seed));
  SqfliteUtils.configure({ factory: createSqlJsDatabaseFactory({ files }), loadAppJson });
});

afterEach(() => cleanup());

describe('MyApp', () => {
  it('shows nothing, not even the background, until shownIntro has answered; then the stack with the intro on top', async () => {
    // The seed file still on its way: the root has not been built again when the intro is done.
    loadAppJson.mockImplementation(() => new Promise(() => undefined));
    const gate = gatedPreferences(prefs);
    SharedPreferencesHelper.configure(gate.preferences);
    const { container } = renderApp();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('');

    await act(async () => gate.open());
    expect(await screen.findByText('Intro overlay')).toBeTruthy();
    expect(await screen.findByText(/^Home of/)).toBeTruthy();
    const background = container.querySelector('img');
    expect(background?.getAttribute('src')).toBe('images/home.jpg');
    // Under the intro the home is out of reach of the keyboard and screen readers.
    expect(screen.getByText(/^Home of/).closest('[inert]')).not.toBeNull();
    // Once the intro is done, the home takes taps again without waiting for another root build.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open the app' })));
    expect(screen.getByText(/^Home of/).closest('[inert]')).toBeNull();
    // Nor does an empty layer stay over it.
    expect(container.querySelector('.root-stack__layer--overlay')).toBeNull();
  });

  it('leaves the intro out once it has been shown', async () => {
    prefs = new MemoryPreferences({ shownIntro: true });
    SharedPreferencesHelper.configure(prefs);
    const { state } = renderApp();
    expect(await screen.findByText(/^Home of/)).toBeTruthy();
    await settle(state);
    expect(screen.queryByText('Intro overlay')).toBeNull();
    // No venue chosen yet in this multi-venue event: the picker covers the home.
    expect(state.store.venueVisibility).toBe(true);
    expect(screen.getByText(/^Home of/).closest('[inert]')).not.toBeNull();
  });

  it('subscribes the topics once per root build (two in a start), not at every render', async () => {
    const { state, push, rerenderApp } = renderApp();
    await vi.waitFor(() => expect(push.count('all')).toBe(2));
    await settle(state);
    rerenderApp();
    rerenderApp();
    await settle(state);
    expect(push.count('all')).toBe(2);
    expect(push.count('android')).toBe(2);
    expect(push.topics.filter((t) => t === 'ios')).toEqual([]);
    // The home below the root reads the store that the chain loaded.
    expect(await screen.findByText('Home of Fixture Fest')).toBeTruthy();
  });

  it('applies the stored venue of a multi-venue event from the second build on', async () => {
    prefs = new MemoryPreferences({ selectedVenue: 2, shownIntro: true });
    SharedPreferencesHelper.configure(prefs);
    const { state, store, push } = renderApp();
    await vi.waitFor(() => expect(push.count('all')).toBe(2));
    await settle(state);
    expect(store.selectedVenue).toBe(2);
    expect(store.venueVisibility).toBe(false);
    expect(screen.getByText(/^Home of/).closest('[inert]')).toBeNull();
    expect(push.count('2')).toBeGreaterThanOrEqual(1);
  });

  it('shows the start-up failure with a retry when the chain fails, and the retry recovers', async () => {
    delete (seed as Partial<SeedFestival>).orgId;
    const { state, store, push } = renderApp();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The title and one plain sentence; the parser's words stay in the log.
    const alert = screen.getByRole('alert');
    expect([...alert.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'The festival could not be loaded.',
      STARTUP_FAILURE_DETAIL,
    ]);
    expect(screen.queryByText(/^Home of/)).toBeNull();
    await settle(state);
    // A failed chain does not rebuild the root.
    expect(push.count('all')).toBe(1);

    seed = festivalCopy();
    fireEvent.click(retry);
    expect(await screen.findByText('Home of Fixture Fest')).toBeTruthy();
    await settle(state);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(store.isLoading).toBe(false);
    expect(loadAppJson).toHaveBeenCalledTimes(2);
    expect(push.count('all')).toBe(2);
  });

  // A first start reads nothing back from the cache (the store is filled from the seed's rows): a later start does.
  it('adds no venue layer and applies no stored venue when the chain fails after the cache opened', async () => {
    await firstStart();
    prefs = new MemoryPreferences({ ...Object.fromEntries(prefs.persisted), selectedVenue: 2, shownIntro: true });
    SharedPreferencesHelper.configure(prefs);
    SqfliteUtils.configure({ factory: new FailingReadsFactory(createSqlJsDatabaseFactory({ files }), 'design'), loadAppJson });
    const { state, store, push } = renderApp();
    await screen.findByRole('button', { name: 'Try again' });
    await settle(state);
    expect(store.isMultiVenue).toBe(true);
    expect(store.selectedVenue).toBe(-1);
    expect(push.topics).toEqual(['all', 'android']);
  });
});
