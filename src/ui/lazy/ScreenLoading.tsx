import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { lazyRetrying } from './lazyRetrying';
import { PlainBackButton } from './ScreenUnavailable';
import './ScreenLoading.css';

// The back button and spinner are fetched apart from the home (preloadScreenLoading), so the first load has
// neither; the page and its app bar show at once. Offline, the back control is drawn from the home's own.
const loadControls = () => import('./ScreenLoadingControls');
const LazyBack = lazyRetrying(loadControls, (m) => m.ScreenLoadingBack, 'ScreenLoadingBack', PlainBackButton, null);
const LazySpinner = lazyRetrying(loadControls, (m) => m.ScreenLoadingSpinner, 'ScreenLoadingSpinner', Nothing, null);

function Nothing() {
  return null;
}

/** Fetches the loading page's controls ahead of the first screen opened. */
export function preloadScreenLoading(): void {
  loadControls().catch(() => undefined);
}

/** What a page shows while its screen's code is still on the way. */
export function ScreenLoading() {
  return (
    <IonPage className="screen-loading">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <LazyBack />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="screen-loading__body" role="status" aria-label="Loading">
          <LazySpinner />
        </div>
      </IonContent>
    </IonPage>
  );
}
