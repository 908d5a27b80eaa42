// The change-venue page: the venue tiles as a full page; a choice closes it first. The platform's back
// action closes it and changes nothing.
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../db/MobxFirestore';
import type { BaseWidget } from '../../models/BaseWidget';
import { AnalyticsHelper, ScreenNames } from '../../util/AnalyticsHelper';
import { createLog } from '../../util/Log';
import { SharedPreferencesHelper } from '../../util/SharedPreferencesHelper';
import { VenuePage } from '../components/VenuePage';
import { SizeConfig } from '../utils/SizeConfig';
import { useNavigator, type PageNavigator } from '../utils/StandardRoute';
import { useStore } from '../utils/StoreContext';
import { logVenueSelected } from './venueSelection';

const log = createLog('app');

/** The page goes first; the venue visibility is left as it is. */
export function onVenueChanged(venue: BaseWidget, store: MobxFirestore, navigator: PageNavigator): void {
  const v = venue.widgetId;
  navigator.pop().catch((e: unknown) => log.error('venue page did not close:', e));
  store.setSelectedVenue(v);
  log.info('Setting selected venue: ' + v);
  SharedPreferencesHelper.setSelectedVenue(v).catch((e: unknown) => log.error('selectedVenue not stored:', e));
  logVenueSelected(venue);
}

const ExploreVenuesChangeObserver = observer(function ExploreVenuesChangeObserver({
  store,
  venues,
}: {
  store: MobxFirestore;
  venues: BaseWidget[];
}) {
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
  SizeConfig.init();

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
