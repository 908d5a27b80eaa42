// The artist filter: tag chips and the ordering, each choice stored at once (no confirm step). The chosen
// tags and the ordering are the store's, so every artist list shows them.
import { useEffect, useRef, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonItem } from '../../ui/ionic/IonItem';
import { IonTitle } from '../../ui/ionic/IonTitle';
import { IonRadio, IonRadioGroup } from '../../ui/ionic/IonRadio';
import { observer } from 'mobx-react-lite';
import { ProfileOrderingHelper, profileOrderingText, ProfileOrdering } from '../../data/models/ProfileOrdering';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { profileTagChips, tagLabel, toggleTag } from './ArtistListViews';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { useStore } from '../../ui/StoreContext';
import { useBounceOverscroll } from '../../ui/useBounceOverscroll';
import './FilterArtistsScreen.css';

export const FILTER_TITLE = 'Filter';
export const CLEAR_TEXT = 'CLEAR';
/**
 * Used twice: as the visible heading and as the accessible name of the chip group.
 */
export const TAGS_HEADING = 'Filter Tags';
export const ORDER_HEADING = 'Sort Ordering';

/** The ordering options, in this order. */
export const ORDER_OPTIONS = [
  { title: 'Priority ( Poster Order )', value: profileOrderingText(ProfileOrdering.priority) },
  { title: 'Alphabetical A-Z', value: profileOrderingText(ProfileOrdering.az) },
] as const;

/**
 * Keeps no choice in local state: tags, ordering and venue are read from the store during render,
 * and each tap writes straight back to it. The observer wrapper then renders again when the
 * observables it read change, which is how a tapped chip becomes selected. A handler that stored
 * its choice elsewhere would leave the screen unchanged.
 */
export const FilterArtistsScreen = observer(function FilterArtistsScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useBounceOverscroll(scrollRef, innerRef);

  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.FilterArtistsScreen);
  });

  // A copy for this render, used just to mark chips as selected; the tap handler reads the store
  // again.
  const chosen = store.selectedProfileTags.slice();
  // Chips come from the profiles left by the name search, so a chosen tag may have no chip here
  // and still filter the lists.
  const tags = profileTagChips(store.profilesFiltered, { multiVenue: store.multiVenue, selectedVenue: store.selectedVenue });
  // The radio group marks the row whose value equals this text, so both sides must come from
  // profileOrderingText. ProfileOrdering.popular has no row in ORDER_OPTIONS.
  const ordering = profileOrderingText(store.selectedProfileOrderinng);
  const primary = store.appDesignTheme.getPrimaryColor().toCss();

  // IonContent's own scrolling is off because the inner scroller div scrolls instead, with the
  // bounce hook attached to it and to the body. CLEAR goes through the store and not through the
  // chips, so it also drops chosen tags that have no chip at the moment.
  return (
    <IonPage className="filter-artists" data-testid="filter-artists-screen">
      <IonHeader>
        <IonToolbar className="filter-artists__toolbar" style={{ '--background': primary, '--color': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" src={ScheduleIcons.close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="filter-artists__title">{FILTER_TITLE}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="filter-artists__clear" data-testid="filter-artists-clear" onClick={() => store.clearProfileTags()}>
              {CLEAR_TEXT}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="filter-artists__scroller" ref={scrollRef}>
          <div ref={innerRef} className="filter-artists__body">
            <h2 className="filter-artists__heading">{TAGS_HEADING}</h2>
            {tags.length > 0 && (
              <div className="filter-artists__chips" role="group" aria-label={TAGS_HEADING} data-testid="filter-artists-chips">
                {tags.map((tag) => {
                  // Compares the whole trimmed tag, venue prefix included, since that is what
                  // toggleTag stores: at venue 1 the chip reads "Rock" while the stored tag is
                  // "1:Rock".
                  const selected = chosen.includes(tag);
                  // The whole tag is the key because it is unique after profileTagChips, while
                  // labels may repeat: "1:Rock" and "1 :Rock" both read "Rock". The tap handler
                  // takes the chosen tags from the store at that moment, so a second tap before
                  // the next render builds on the first instead of overwriting it.
                  return (
                    <button
                      key={tag}
                      type="button"
                      className={'filter-artists__chip' + (selected ? ' filter-artists__chip--selected' : '')}
                      aria-pressed={selected}
                      onClick={() => store.setProfileTags(toggleTag(store.selectedProfileTags, tag))}
                    >
                      <span className="filter-artists__chip-face">{tagLabel(tag)}</span>
                    </button>
                  );
                })}
              </div>
            )}
            <h2 className="filter-artists__heading">{ORDER_HEADING}</h2>
            <IonRadioGroup
              value={ordering}
              onIonChange={(e) => {
                // The event's value is not typed as an ordering. Anything but a string is ignored,
                // and a string is turned back into a ProfileOrdering before it is stored.
                const value = e.detail.value as unknown;
                if (typeof value === 'string') store.setProfileOrdering(ProfileOrderingHelper.getOrderingFromString(value));
              }}
            >
              {ORDER_OPTIONS.map((o) => (
                <IonItem key={o.value} lines="none" className="filter-artists__option">
                  <IonRadio value={o.value} justify="start" labelPlacement="end">
                    {o.title}
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
