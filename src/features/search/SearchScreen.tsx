// Search: profiles of the selected venue's artist lists whose name contains the typed text (3 characters
// or more), through the store's shared profile name filter, which the screen clears again when it closes.
import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observePhoneRect } from '../../ui/virtualizerRect';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Profile } from '../../data/models/Profile';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { artistDetailScreen } from '../artists';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { plainRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import './SearchScreen.css';

export const SEARCH_HINT = 'Search...';
export const NO_RESULTS_TEXT = 'No Results';
export const START_TYPING_TEXT = 'Start typing to search ...';
/** Fewer characters than this show no results and clear the store's name filter. */
export const MIN_SEARCH_LENGTH = 3;
/**
 * Pixels. The virtualizer's estimate and the rendered row height both use this value, and rows are
 * not measured afterwards, so the two must stay equal: row 3 starts at 228, and ten rows make a
 * 760 px list.
 */
export const RESULT_ROW_HEIGHT = 76;

/**
 * Serves both a profile without an image address and the image widget while it has no picture to
 * show.
 */
const PLACEHOLDER = <div className="search-result__placeholder" />;

function ResultRow({ profile, onOpen }: { profile: Profile; onOpen: (p: Profile) => void }) {
  return (
    <button type="button" className="search-result" data-testid="search-result" onClick={() => onOpen(profile)}>
      <span className="search-result__image">
        {profile.imageUrl ? (
          <CustomNetworkImageWidget url={profile.imageUrl} width={90} height={60} fit="cover" placeholder={PLACEHOLDER} alt="" />
        ) : (
          PLACEHOLDER
        )}
      </span>
      <span className="search-result__name">{profile.name ?? ''}</span>
    </button>
  );
}

/**
 * Renders only the rows in view plus six on either side. The outer box scrolls; the inner one has
 * the height of the full list, so the scroll range is right although most rows of a long list do
 * not exist.
 */
function ResultList({ results, onOpen }: { results: readonly Profile[]; onOpen: (p: Profile) => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => RESULT_ROW_HEIGHT,
    observeElementRect: observePhoneRect,
    overscan: 6,
  });
  // Each row is moved to its offset with a transform, so its place does not depend on which rows
  // before it are rendered. The row's height is set here as well, to match the offsets.
  return (
    <div className="search-results" ref={scrollRef} role="list" data-testid="search-results">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            role="listitem"
            className="search-results__item"
            style={{ transform: `translateY(${v.start}px)`, height: RESULT_ROW_HEIGHT }}
          >
            <ResultRow profile={results[v.index]} onOpen={onOpen} />
          </div>
        ))}
      </div>
    </div>
  );
}

interface ResultViewProps {
  store: MobxFirestore;
  results: readonly Profile[];
  /**
   * Needed beside the results because an empty list has two meanings: text too short to search, or
   * a search that found nothing.
   */
  textLength: number;
  onOpen: (p: Profile) => void;
}

// Builds again by itself when a design value it reads changes.
const ExploreProfilesObserver = observer(function ExploreProfilesObserver({ store, results, textLength, onOpen }: ResultViewProps) {
  // Read before the branch, so the observer depends on the design also while the result list is
  // shown.
  const textColor = store.appDesignTheme.getDefaultTextColor().toCss();
  if (results.length > 0) return <ResultList results={results} onOpen={onOpen} />;
  return (
    <div className="search-empty" data-testid="search-empty">
      <IonIcon src={ScheduleIcons.search} className="search-empty__icon" style={{ color: textColor }} aria-hidden="true" />
      <p className="search-empty__text" style={{ color: textColor }}>
        {textLength >= MIN_SEARCH_LENGTH ? NO_RESULTS_TEXT : START_TYPING_TEXT}
      </p>
    </div>
  );
});

/**
 * Typed text goes to the store's filter, and the filtered profiles are read back into state. The
 * screen itself is not an observer, so the results are taken anew when the text changes, not when
 * the store does.
 */
export function SearchScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [results, setResults] = useState<Profile[]>([]);
  const [closeIcon, setCloseIcon] = useState(false);
  // The number is never read; changing it is what makes React render the screen again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement>(null);
  // The cleanup below is created once, on mount, and would see the text of the first render,
  // always ''. The ref gives it the latest text.
  const textRef = useRef('');
  const storeRef = useRef(store);
  storeRef.current = store;

  // No dependency list: a screen view is sent after every render, so also after a keystroke and
  // after the planner's rebuild.
  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.SearchScreen);
  });

  // The field has the keyboard as soon as the screen is shown; the page stack may still move the page
  // into place after the first commit, which drops the focus, so it is given again once.
  useEffect(() => {
    // Does nothing when the field already has the focus, so the second call is harmless if the
    // first one held.
    const focus = () => {
      if (inputRef.current && document.activeElement !== inputRef.current) inputRef.current.focus();
    };
    focus();
    const timer = setTimeout(focus, 50);
    return () => clearTimeout(timer);
  }, []);

  // A name filter this screen set does not outlive it.
  useEffect(
    () => () => {
      // With shorter text there is nothing of this screen's to undo: onText has already cleared
      // the filter, or nothing was typed. A filter set elsewhere is then left alone when the
      // screen closes without input.
      if (textRef.current.length >= MIN_SEARCH_LENGTH) storeRef.current.clearProfileFilter();
    },
    [],
  );

  // The single way to change the text, which keeps the ref, the field, the results and the store's
  // filter in step. Length is counted untrimmed, so three blanks are a search.
  const onText = (value: string) => {
    textRef.current = value;
    setText(value);
    if (value.length >= MIN_SEARCH_LENGTH) {
      // The filter must be set before profilesFiltered is read, since the list follows from it:
      // 'aur' gives Aurora Lane, while the reverse order would show the matches of the previous
      // text.
      store.setProfileFilter(value);
      setResults(store.profilesFiltered);
    } else {
      setResults([]);
      // This drops the chosen profile tags as well as the name filter.
      store.clearProfileFilter();
    }
  };

  // Works in two taps. The first only shows the cross and keeps text and results; the second
  // restores the search icon and empties the field. Typing does not change the icon.
  const searchPressed = () => {
    if (!closeIcon) {
      setCloseIcon(true);
      return;
    }
    setCloseIcon(false);
    // Goes through onText rather than setText, so the results and the store's filter are cleared
    // together with the field.
    onText('');
  };

  // The artist page's parent action: a plain rebuild with the same results.
  const refreshPlannerItems = useCallback(() => rebuild(), []);
  // The artist page gets the store and a callback that keeps its identity between renders; calling
  // it renders this screen again without repeating the search.
  const open = (profile: Profile) => {
    void navigator.push(plainRoute(artistDetailScreen(profile, refreshPlannerItems), store));
  };

  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor().toCss();
  return (
    <IonPage className="search-screen">
      <IonHeader>
        <IonToolbar className="search-screen__toolbar" style={{ '--background': primary } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" src={ScheduleIcons.arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <input
            ref={inputRef}
            className="search-screen__field"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label="Search artists"
            placeholder={SEARCH_HINT}
            value={text}
            onChange={(e) => onText(e.target.value)}
          />
          <IonButtons slot="end">
            <IonButton aria-label={closeIcon ? 'Clear search' : 'Search'} data-testid="search-action" onClick={searchPressed}>
              <IonIcon slot="icon-only" src={closeIcon ? ScheduleIcons.close : ScheduleIcons.search} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-screen__content" scrollY={false}>
        <ExploreProfilesObserver store={store} results={results} textLength={text.length} onOpen={open} />
      </IonContent>
    </IonPage>
  );
}
