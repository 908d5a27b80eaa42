// The home's live tiles: the featured profiles that the home's artist-list sections name, two per row.
import { useCallback, useEffect, useReducer } from 'react';
import { observer } from 'mobx-react-lite';
import type { BaseWidget } from '../../data/models/BaseWidget';
import type { Profile } from '../../data/models/Profile';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { createLog } from '../../lib/Log';
import { HexColor } from '../../lib/HexColor';
import { openWithImageTransition } from '../../ui/imageTransition';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { plainRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import { openArtistPage, preloadArtistDetailScreen } from '../artists';
import './HomePageArtistList.css';

const log = createLog('live-tiles');

/**
 * The order matters: the first entry goes to tiles whose row and column add up to an even number,
 * and so to the very first tile.
 */
const NAME_COLORS = [new HexColor('F5BC71').toCss(), new HexColor('EE4881').toCss()] as const;

/** The name colour of tile i: a checkerboard over the two-column grid. */
export function liveTileNameColor(index: number): string {
  // Tile 3 is in row 1, column 1: the sum is 2, and 2 % 2 picks the first colour. Tile 4 is in row
  // 2, column 0 and gets the same one. The 2 here must match the number of columns the style sheet
  // lays out.
  const row = Math.floor(index / 2);
  const column = index % 2;
  return NAME_COLORS[(row + column) % 2];
}

/**
 * The profiles of the live tiles: featured profiles whose id a live-tile section names, by ascending
 * priority (equal priorities keep the store's order).
 */
export function liveTileProfiles(sections: readonly BaseWidget[], profiles: readonly Profile[]): Profile[] {
  // A set, so a profile named by two sections still gives one tile and the React keys stay unique.
  // An id without a profile has no effect.
  const ids = new Set<number>();
  for (const section of sections) for (const id of section.relatedData) ids.add(id);
  // filter returns a new array, so sort does not reorder the store's own list. A profile whose
  // featured flag is missing is left out, as with false.
  return profiles.filter((p) => ids.has(p.id) && p.featured === true).sort((a, b) => a.priority - b.priority);
}

const PLACEHOLDER = <div className="home-live-tile__placeholder" />;

/**
 * A missing and an empty address both end at the placeholder. The alt text is empty because the
 * button around the picture already carries the profile's name as its label.
 */
function artistImage(profile: Profile) {
  if (!profile.imageUrl) return PLACEHOLDER;
  return <CustomNetworkImageWidget url={profile.imageUrl} fit="cover" height="100%" placeholder={PLACEHOLDER} alt="" />;
}

export const HomePageArtistList = observer(function HomePageArtistList() {
  const store = useStore();
  const navigator = useNavigator();
  // The tiles gather their profiles again after an artist page closes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The counter's value is not read; raising it just forces a render. That is needed because the
  // observer does not notice changes to plain fields of a profile.
  const refreshPlannerItems = useCallback(() => rebuild(), []);
  // Runs after the first mount. Like the other hooks it stands above the early return, since React
  // needs the same hooks in the same order on every render.
  useEffect(() => preloadArtistDetailScreen(), []);

  const sections = store.homeLiveTileArtistWidgetList;
  if (!sections || sections.length === 0) {
    // The test for the empty case waits for this exact text.
    log.info('returning empty container');
    return <div className="home-live-tiles--empty" />;
  }
  // Computed on every render and not memoised, so a forced render picks up changed flags and
  // priorities.
  const profiles = liveTileProfiles(sections, store.profilesFromFirestore);
  const primary = store.appDesignTheme.getPrimaryColor().toCss();

  // The tile's picture moves into the page's header.
  const open = (profile: Profile, tile: HTMLElement) => {
    // The tile passed in is the clicked button. A tile that shows the placeholder has no img, so
    // the button itself becomes the start of the transition.
    openWithImageTransition(tile.querySelector('img') ?? tile, () => {
      // Nothing awaits this promise, so a failure is logged here instead of ending as an unhandled
      // rejection.
      openArtistPage(navigator, store, profile, refreshPlannerItems, plainRoute).catch((e: unknown) => log.error('artist page failed:', e));
    });
  };

  return (
    <div className="home-live-tiles" data-testid="home-live-tiles">
      {profiles.map((profile, index) => (
        <div key={profile.id} className="home-live-tile" data-testid="home-live-tile">
          <div className="home-live-tile__clip">
            <button
              type="button"
              className="home-live-tile__image"
              aria-label={profile.name ?? ''}
              onClick={(e) => open(profile, e.currentTarget)}
            >
              {artistImage(profile)}
            </button>
            <div className="home-live-tile__caption">
              {profile.country && profile.country.trim() !== '' && (
                <span className="home-live-tile__country" style={{ background: primary }}>
                  {profile.country}
                </span>
              )}
              <span className="home-live-tile__name" style={{ color: liveTileNameColor(index) }}>
                {profile.name ?? ''}
              </span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
});
