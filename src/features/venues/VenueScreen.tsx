// The start-up venue picker: a layer of the root above the home, showing its page while no venue is
// chosen. A choice selects the venue in the store and the preferences and hides the picker.
import { useEffect, useReducer } from 'react';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { BaseWidget } from '../../data/models/BaseWidget';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { VenuePage } from './VenuePage';
import { SizeConfig } from '../../ui/SizeConfig';
import { useStore } from '../../ui/StoreContext';
import { logVenueSelected } from './venueSelection';

const log = createLog('venues');

/** The picker builds once more this long after it is placed, for venues that reached the store meanwhile. */
export const VENUE_REBUILD_MS = 500;

export function onVenueSelected(venue: BaseWidget, store: MobxFirestore): void {
  const v = venue.widgetId;
  log.info('Setting selected venue: ' + v);
  store.setSelectedVenue(v);
  SharedPreferencesHelper.setSelectedVenue(v).catch((e: unknown) => log.error('selectedVenue not stored:', e));
  store.setVenueVisibility(false);
  logVenueSelected(venue);
}

// Observes the visibility and the tiles per row; the venue list is the one the screen read at its build.
const ExploreVenuesObserver = observer(function ExploreVenuesObserver({ store, venues }: { store: MobxFirestore; venues: BaseWidget[] }) {
  if (!store.venueVisibility) return null;
  return (
    <VenuePage
      venues={venues}
      iconsPerRowVenue={store.appDesignTheme.iconsPerRowVenue}
      onVenueSelected={(venue) => onVenueSelected(venue, store)}
    />
  );
});

export function VenueScreen() {
  const store = useStore();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const venues = store.venueWidgetList;
  SizeConfig.init();

  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.VenueScreen);
  });

  useEffect(() => {
    const timer = setTimeout(rebuild, VENUE_REBUILD_MS);
    return () => clearTimeout(timer);
  }, []);

  return <ExploreVenuesObserver store={store} venues={venues} />;
}
