// The artist page, opened from anywhere a profile shows: a chunk of its own, fetched when a profile is first
// opened or when the browser is idle after start-up.
import type { ReactElement } from 'react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Profile } from '../../data/models/Profile';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import type { PageNavigator, PageRoute } from '../../ui/navigation/StandardRoute';
import { standardRoute } from '../../ui/navigation/routes';

type ArtistDetailModule = typeof import('./ArtistDetailScreen');
let artistDetailModule: ArtistDetailModule | undefined;

const loadArtistDetailScreen = () =>
  import('./ArtistDetailScreen').then((m) => {
    artistDetailModule = m;
    return m;
  });

/**
 * Fetches the artist page's chunk ahead of a tap, so a tile's picture can move into its header at once.
 * Waits until the browser is idle after start-up, so the chunk never competes with the home's first paint.
 */
export function preloadArtistDetailScreen(): () => void {
  const load = () => {
    loadArtistDetailScreen().catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(load, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(load, 1500);
  return () => window.clearTimeout(timer);
}

// The artist page is a chunk of its own, loaded when a profile is first opened.
const LazyArtistDetailScreen = lazyScreen(loadArtistDetailScreen, (m) => m.ArtistDetailScreen, 'ArtistDetailScreen');

/** The artist page of a profile, handed the opener's refresh for its planner changes (and the artist list's id). */
export function artistDetailScreen(profile: Profile, parentAction: () => void, widgetId?: number): ReactElement {
  // Once the chunk is there the page is built directly: a suspended page is revealed only after a pause.
  const Loaded = artistDetailModule?.ArtistDetailScreen;
  if (Loaded) return <Loaded profile={profile} parentAction={parentAction} widgetId={widgetId} />;
  return <LazyArtistDetailScreen profile={profile} parentAction={parentAction} widgetId={widgetId} />;
}

/**
 * Opens the profile's artist page and refreshes the opener again once the page is closed.
 * `route` makes the page route; the standard route by default.
 */
export async function openArtistPage(
  navigator: PageNavigator,
  store: MobxFirestore,
  profile: Profile,
  parentAction: () => void,
  route: (screen: ReactElement, store: MobxFirestore) => PageRoute = standardRoute,
): Promise<void> {
  await navigator.push(route(artistDetailScreen(profile, parentAction), store));
  parentAction();
}
