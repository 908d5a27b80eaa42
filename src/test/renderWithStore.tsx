// Renders a screen as the app does: Ionic app, the page stack, a discovery scope and the content store.
// The stack stays out of the shared jsdom history, which outlives each test.
import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { MobxFirestore } from '../data/MobxFirestore';
import { FeatureDiscoveryScope } from '../ui/FeatureDiscovery';
import { SectionRouterContext } from '../ui/navigation/SectionRouter';
import { StandardNavigator } from '../ui/navigation/StandardRoute';
import { WidgetRouter } from '../shell/WidgetRouter';
import { StoreContext } from '../ui/StoreContext';
import { setNetworkImageServices } from '../ui/CustomNetworkImageWidget';

let ionicReady = false;

/** Tests reach no network: every image lookup misses, and the image element (never loaded by jsdom) is shown. */
export function offlineImages(): void {
  setNetworkImageServices({
    fetch: async () => {
      throw new TypeError('offline in tests');
    },
  });
}

export function renderWithStore(ui: ReactElement, store: MobxFirestore): RenderResult {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md', animated: false });
    ionicReady = true;
  }
  offlineImages();
  return render(
    <IonApp>
      <StoreContext.Provider value={store}>
        <SectionRouterContext.Provider value={WidgetRouter}>
          <FeatureDiscoveryScope>
            <StandardNavigator browserHistory={false}>{ui}</StandardNavigator>
          </FeatureDiscoveryScope>
        </SectionRouterContext.Provider>
      </StoreContext.Provider>
    </IonApp>,
  );
}
