// An artist-list section: its profiles by name or priority, a name search in the app bar, a strip of tag chips,
// the filter screen behind a floating button, a heart per row and an optional banner ad row. The search, the
// chosen tags and the ordering are the store's, shared by every artist list; the search and the tags go when
// the screen closes.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import person from '@material-design-icons/svg/filled/person.svg';
import type { BaseWidget } from '../../data/models/BaseWidget';
import type { Profile } from '../../data/models/Profile';
import { ProfileOrdering } from '../../data/models/ProfileOrdering';
import { WidgetType } from '../../data/models/WidgetType';
import { ProfileWidget } from '../../data/models/widgets/ProfileWidget';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { profileTagChips, shownProfiles, toggleTag, type TagVenue } from './ArtistListViews';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { useAddAllTimes } from '../planner';
import { toggleProfileFavourite } from './FavouriteToggle';
import { DescribedFeature, useFeatureDiscovery } from '../../ui/FeatureDiscovery';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { FilterFab } from '../../ui/FilterFab';
import { artistDetailScreen } from './artistPage';
import { usePlannerCopies } from '../planner';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { standardRoute, slideUpRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import { FilterArtistsScreen } from './FilterArtistsScreen';
import { ArtistRows, TagStrip } from './ArtistListRows';
import '../../ui/AppBarSearch.css';
import './ArtistListScreen.css';

/**
 * Draws one artist list from the shared store and sends taps back to it. Each render looks up the
 * section by widget id, narrows the store's filtered profiles to that section with the chosen tags
 * and ordering, and passes them to the rows. Search text and chips write to the store, whose
 * change renders this observer again; just the open state and text of the search field are kept
 * locally. Favourites take another path, through the planner copies, which are read from the
 * preferences and refreshed after an artist page was opened.
 */
const log = createLog('artist-list');
const storeLog = createLog('store');

/**
 * The id links the described button to its place in ARTIST_DISCOVERY_ORDER, so the two must agree.
 * The button exists only in sections with includeFilter.
 */
export const FILTER_DISCOVERY = {
  id: 'fab_id',
  title: 'Filter & Order ...',
  description: 'Tap this icon to filter tags and change ordering.',
} as const;

export const SEARCH_DISCOVERY = {
  id: 'search_id',
  title: 'Searching ...',
  description: 'Tap the search icon to search for artists.',
} as const;

/** The discovery steps in order; a step whose control is absent (no filter button) is skipped. */
export const ARTIST_DISCOVERY_ORDER = [FILTER_DISCOVERY.id, SEARCH_DISCOVERY.id] as const;

export const SEARCH_HINT = 'Search...';
export const NO_RESULTS_TEXT = 'No Results';
export const COMING_SOON_TEXT = 'Coming Soon';

/** The section of an artist list: the first live entry with the id, when it is (still) an artist list. */
export function artistListSection(sections: readonly BaseWidget[], widgetId: number): ProfileWidget | undefined {
  // The search ends at the first entry with the id. If that entry is of another kind the result is
  // undefined, even if an artist list with the same id follows.
  const section = sections.find((s) => s.widgetId === widgetId);
  // Both checks count: instanceof gives access to the profile fields, and the type id keeps out a
  // ProfileWidget used for another kind of section.
  return section instanceof ProfileWidget && section.widgetTypeId === WidgetType.artistList ? section : undefined;
}

export interface ArtistListScreenProps {
  widgetId: number;
}

export const ArtistListScreen = observer(function ArtistListScreen({ widgetId }: ArtistListScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const discovery = useFeatureDiscovery();
  const copies = usePlannerCopies();
  // The hook supplies both the question and its dialog element, which has to be rendered below or
  // offerAddAll would have nothing to show.
  const { offerAddAll, dialog } = useAddAllTimes(store, copies.writePlanner);
  const [searchOpen, setSearchOpen] = useState(false);
  // Mirrors the text field. Whether it is empty also decides between the two empty-state texts.
  const [searchText, setSearchText] = useState('');

  const section = artistListSection(store.allWidgetList, widgetId);
  // The copy turns the observable array into a plain one for the helpers and the strip, and
  // reading it here makes the screen render again when a tag changes.
  const chosenTags = store.selectedProfileTags.slice();
  const profilesFiltered = store.profilesFiltered;
  // Without a section there are no profiles, so the screen falls into its empty state. That is
  // what makes the section! further down hold wherever rows are drawn.
  const profiles = section ? shownProfiles(profilesFiltered, section.relatedData, store.selectedProfileOrderinng, chosenTags) : [];
  const venue: TagVenue = { multiVenue: store.multiVenue, selectedVenue: store.selectedVenue };
  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor().toCss();
  const accent = theme.getAccentColor().toCss();
  const textColor = theme.getDefaultTextColor().toCss();
  const background = theme.getDefaultBGColor().toCss();
  storeLog.info('observered filtered profiles: ' + profiles.length);

  // Every build logs the screen view.
  const name = section?.name ?? '';
  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.ArtistListScreen, { widget_id: widgetId, widget_name: name });
  });

  // After the first layout (the favourites are read by the planner copies): the one-time discovery, then the
  // name order unless the section asks for priority order.
  const latest = useRef({ store, section, discover: discovery.discoverFeatures });
  // Renewed on each render, so the effects that run once at mount, and their late callbacks, still
  // reach the current store and discover function.
  latest.current = { store, section, discover: discovery.discoverFeatures };
  useEffect(() => {
    // Turns false on unmount, so a preference read that settles later neither starts the discovery
    // nor marks it as shown.
    let open = true;
    const { store: s, section: first } = latest.current;
    SharedPreferencesHelper.getShownArtistDiscovery().then(
      (shown) => {
        // Only a stored true stops the discovery; a flag that was never written lets it run.
        if (!open || shown === true) return;
        // Not awaited: the flag is stored as soon as the steps begin, so leaving the screen
        // halfway through still counts as shown.
        void latest.current.discover(ARTIST_DISCOVERY_ORDER);
        SharedPreferencesHelper.setShownArtistDiscovery(true).catch((e: unknown) => log.error('shownArtistDiscovery not stored:', e));
      },
      (e: unknown) => log.error('shownArtistDiscovery unreadable:', e),
    );
    // A missing section or an unset flag also leads to name order. A priority section does not set
    // priority; it leaves the shared ordering as it finds it.
    if (first?.orderByPriority !== true) s.setProfileOrdering(ProfileOrdering.az);
    return () => {
      open = false;
    };
  }, []);

  // The name search and the chosen tags do not outlive the screen.
  useEffect(() => () => latest.current.store.clearProfileFilter(), []);

  // Keeps the field and the store in step. An empty text clears the whole profile filter, chosen
  // tags included, so deleting the last letter has the same effect on the store as closing the
  // search.
  const onSearchText = (text: string) => {
    setSearchText(text);
    if (text !== '') store.setProfileFilter(text);
    else store.clearProfileFilter();
  };

  const searchPressed = () => {
    if (!searchOpen) {
      setSearchOpen(true);
      return;
    }
    setSearchOpen(false);
    // Goes through onSearchText so that the field, the name filter and the tags are reset
    // together.
    onSearchText('');
  };

  // Taken out of copies so that onOpen depends on this function alone. ArtistRow is memoized, and
  // a new callback would make each visible row render again.
  const refreshPlannerItems = copies.refresh;
  const onOpen = useCallback(
    (profile: Profile) => {
      // The favourites are read again at two points, when the artist page calls the function it
      // was given and when the push resolves, because a heart may have changed on that page. A
      // failure of the push or of the later refresh ends in the log.
      navigator
        .push(
          standardRoute(
            artistDetailScreen(profile, () => void refreshPlannerItems(), widgetId),
            store,
          ),
        )
        .then(() => refreshPlannerItems())
        .catch((e: unknown) => log.error('artist page failed:', e));
    },
    [navigator, store, widgetId, refreshPlannerItems],
  );

  // Lets the heart callback read the newest favourites at the time of the tap without being
  // rebuilt whenever copies changes, which would defeat the rows' memo.
  const copiesRef = useRef(copies);
  copiesRef.current = copies;
  // The confirm question comes on every add here, whether or not the profile has sets.
  const onToggleFavourite = useCallback(
    (profile: Profile) => void toggleProfileFavourite(profile, { store, copies: copiesRef.current, hasSets: true, offerAddAll }),
    [store, offerAddAll],
  );

  // Reads the store's tags at the time of the tap and not chosenTags from the render, so two quick
  // taps build on each other.
  const onToggleTag = (tag: string) => store.setProfileTags(toggleTag(store.selectedProfileTags, tag));

  const openFilter = () => {
    void navigator.push(slideUpRoute(<FilterArtistsScreen />, store));
  };

  // The cast is needed because the React style type has no custom CSS properties.
  const iconButton = { '--color': '#ffffff' } as CSSProperties;
  const hasRows = profiles.length > 0;
  // The chips come from the store's filtered profiles and not from this section's rows, so the
  // strip can offer a tag that no row here has. Choosing such a tag empties the list, and the
  // strip goes with it.
  const stripTags = hasRows ? profileTagChips(profilesFiltered, venue) : [];

  // The page's own scrolling is switched off because ArtistRows brings the scroller its windowing
  // depends on. The filter button stands outside the rows' branch, so it can still be reached when
  // a filter leaves the list empty.
  return (
    <IonPage className="artist-list" data-testid="artist-list-screen">
      <IonHeader>
        <IonToolbar className="artist-list__toolbar" style={{ '--background': primary, '--color': '#ffffff' } as CSSProperties}>
          {navigator.canPop() && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" style={iconButton} onClick={() => void navigator.pop()}>
                <IonIcon slot="icon-only" src={ScheduleIcons.arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <div className="artist-list__title">
            {searchOpen && (
              <input
                className="app-bar-search artist-list__search"
                type="text"
                enterKeyHint="search"
                autoComplete="off"
                aria-label="Search artists"
                placeholder={SEARCH_HINT}
                autoFocus
                value={searchText}
                onChange={(e) => onSearchText(e.target.value)}
              />
            )}
          </div>
          <IonButtons slot="end">
            <DescribedFeature
              id={SEARCH_DISCOVERY.id}
              title={SEARCH_DISCOVERY.title}
              description={SEARCH_DISCOVERY.description}
              tapTarget={<IonIcon src={ScheduleIcons.search} aria-hidden="true" />}
              backgroundColor={accent}
              targetColor="#ffffff"
              textColor="#ffffff"
            >
              <IonButton
                aria-label={searchOpen ? 'Close search' : 'Search'}
                style={iconButton}
                data-testid="artist-search-toggle"
                onClick={searchPressed}
              >
                <IonIcon slot="icon-only" src={searchOpen ? ScheduleIcons.close : ScheduleIcons.search} aria-hidden="true" />
              </IonButton>
            </DescribedFeature>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="artist-list__content" scrollY={false} style={{ '--background': background } as CSSProperties}>
        {hasRows ? (
          <div className="artist-list__body" style={{ background }}>
            <TagStrip tags={stripTags} chosen={chosenTags} primary={primary} accent={accent} onToggle={onToggleTag} />
            <ArtistRows
              profiles={profiles}
              section={section!}
              favourites={copies.favourites}
              venue={venue}
              primary={primary}
              accent={accent}
              onOpen={onOpen}
              onToggleFavourite={onToggleFavourite}
            />
          </div>
        ) : (
          <div className="artist-list__empty" data-testid="artist-list-empty" style={{ background }}>
            <IonIcon src={person} className="artist-list__empty-icon" style={{ color: textColor }} aria-hidden="true" />
            <p className="artist-list__empty-text" style={{ color: textColor }}>
              {searchText !== '' ? NO_RESULTS_TEXT : COMING_SOON_TEXT}
            </p>
          </div>
        )}
        {section?.includeFilter === true && (
          <FilterFab accent={accent} testId="artist-filter-button" discovery={FILTER_DISCOVERY} onClick={openFilter} />
        )}
      </IonContent>
      {dialog}
    </IonPage>
  );
});
