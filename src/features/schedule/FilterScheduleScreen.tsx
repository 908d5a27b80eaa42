// The schedule filter: chips for the section's tags and locations. It keeps no choices of its own: every toggle
// changes the store's own lists, then stores them. It reads the store once per build and rebuilds only after
// its own changes; the schedule screen rebuilds when it closes.
import { useEffect, useReducer, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonTitle } from '../../ui/ionic/IonTitle';
import { runInAction, type IObservableArray } from 'mobx';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { useStore } from '../../ui/StoreContext';
import './FilterScheduleScreen.css';

export const FILTER_TITLE = 'Filter';
export const CLEAR_TEXT = 'CLEAR';
export const TAGS_HEADING = 'Filter Tags';
export const LOCATIONS_HEADING = 'Select Locations';

/** Tag offers in character-code order (capitals first), blank ones left out. Sorted on a copy: the store's view is shared. */
export function tagOffers(available: readonly string[]): string[] {
  return [...available].sort().filter((tag) => tag.trim() !== '');
}

/** Location offers in the same order; a blank label stays, as a chip without a label. */
export function locationOffers(available: readonly string[]): string[] {
  return [...available].sort();
}

/** Appends the trimmed text to the store's own list, or removes its first occurrence. */
function toggleIn(list: IObservableArray<string>, text: string): void {
  const trimmed = text.trim();
  // Inside an action: the list is observed by the store's schedule views.
  runInAction(() => {
    const i = list.indexOf(trimmed);
    if (i >= 0) list.splice(i, 1);
    else list.push(trimmed);
  });
}

interface ChipProps {
  label: string;
  chosen: boolean;
  onTap: () => void;
}

function FilterChip({ label, chosen, onTap }: ChipProps) {
  return (
    <button
      type="button"
      className={`filter-schedule__chip${chosen ? ' filter-schedule__chip--chosen' : ''}`}
      aria-pressed={chosen}
      // A blank label still needs a name for screen readers.
      aria-label={label.trim() === '' ? 'Blank location' : undefined}
      data-testid="filter-chip"
      onClick={onTap}
    >
      <span className="filter-schedule__chip-face">{label}</span>
    </button>
  );
}

export function FilterScheduleScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Each build takes the store's own lists, not copies, so every toggle works on them.
  const chosenTags = store.selectedScheduleTags;
  const chosenVenues = store.selectedScheduleVenues;
  const tags = tagOffers(store.availableScheduleTags);
  const venues = locationOffers(store.availableScheduleLocations);
  const primary = store.appDesignTheme.getPrimaryColor().toCss();

  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.FilterScheduleScreen);
  });

  const tagSelected = (tag: string) => {
    toggleIn(chosenTags, tag);
    store.setScheduleTags(chosenTags);
    rebuild();
  };

  const venueSelected = (label: string) => {
    toggleIn(chosenVenues, label);
    store.setScheduleVenues(chosenVenues);
    rebuild();
  };

  const tagCleared = () => {
    store.clearScheduleTags();
    store.setScheduleFilterReset(true);
    rebuild();
  };

  return (
    <IonPage className="filter-schedule-screen" data-testid="filter-schedule-screen">
      <IonHeader>
        <IonToolbar style={{ '--background': primary, '--color': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Close" style={{ '--color': '#ffffff' }} onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" src={ScheduleIcons.close} aria-hidden="true" className="filter-schedule__close" />
            </IonButton>
          </IonButtons>
          <IonTitle className="filter-schedule__title">{FILTER_TITLE}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="filter-schedule__clear" data-testid="filter-clear" onClick={tagCleared}>
              {CLEAR_TEXT}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="filter-schedule__content">
        <div className="filter-schedule__body">
          {tags.length > 0 && <h2 className="filter-schedule__heading">{TAGS_HEADING}</h2>}
          <div className="filter-schedule__chips" role="group" aria-label={TAGS_HEADING} data-testid="filter-tags">
            {tags.map((tag) => (
              <FilterChip key={tag} label={tag} chosen={chosenTags.includes(tag.trim())} onTap={() => tagSelected(tag.trim())} />
            ))}
          </div>
          <h2 className="filter-schedule__heading">{LOCATIONS_HEADING}</h2>
          <div className="filter-schedule__chips" role="group" aria-label={LOCATIONS_HEADING} data-testid="filter-locations">
            {venues.map((label) => (
              <FilterChip key={label} label={label} chosen={chosenVenues.includes(label.trim())} onTap={() => venueSelected(label)} />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
