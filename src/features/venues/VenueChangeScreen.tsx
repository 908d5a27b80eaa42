// The change-venue page: the venue tiles as a full page; a choice closes it first. The platform's back
// action closes it and changes nothing.
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { BaseWidget } from '../../data/models/BaseWidget';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { VenuePage } from './VenuePage';
import { SizeConfig } from '../../ui/SizeConfig';
import { useNavigator, type PageNavigator } from '../../ui/navigation/StandardRoute';
import { useStore } from '../../ui/StoreContext';
import { logVenueSelected } from './venueSelection';

const log = createLog('venue-change');

/** The page goes first; the venue visibility is left as it is. */
export function onVenueChanged(venue: BaseWidget, store: MobxFirestore, navigator: PageNavigator): void {
  const v = venue.widgetId;
  // Closing is started but not awaited, so the venue is set while the page may still be leaving.
  // If closing fails, the error is logged and the choice still takes effect.
  navigator.pop().catch((e: unknown) => log.error('venue page did not close:', e));
  store.setSelectedVenue(v);
  log.info('Setting selected venue: ' + v);
  // The store already has the venue at this point. A failed write is only logged, and the choice
  // holds for the running app.
  SharedPreferencesHelper.setSelectedVenue(v).catch((e: unknown) => log.error('selectedVenue not stored:', e));
  logVenueSelected(venue);
}

/**
 * An observer of its own, so a changed number of icons per row lays the tiles out again without a
 * render of the whole page.
 */
const ExploreVenuesChangeObserver = observer(function ExploreVenuesChangeObserver({
  store,
  venues,
}: {
  store: MobxFirestore;
  venues: BaseWidget[];
}) {
  // Hooks work only inside components, so the navigator is taken here and passed to onVenueChanged
  // as an argument.
  const navigator = useNavigator();
  return (
    <VenuePage
      venues={venues}
      iconsPerRowVenue={store.appDesignTheme.iconsPerRowVenue}
      onVenueSelected={(venue) => onVenueChanged(venue, store, navigator)}
    />
  );
});

export function VenueChangeScreen() {
  const store = useStore();
  const venues = store.venueWidgetList;
  // Must run before the tiles render, as their widths are worked out from the screen size it
  // records.
  SizeConfig.init();

  // Without a dependency list this runs after every render of the page, not just the first.
  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.VenueScreen);
  });

  return (
    <IonPage className="venue-change-screen">
      <IonContent scrollY={false}>
        <ExploreVenuesChangeObserver store={store} venues={venues} />
      </IonContent>
    </IonPage>
  );
}
