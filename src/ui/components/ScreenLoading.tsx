import { lazy, Suspense } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import './ScreenLoading.css';

// The back button and spinner are fetched apart from the home (preloadScreenLoading), so the first load has
// neither; the page and its app bar show at once.
const loadControls = () => import('./ScreenLoadingControls');
const LazyBack = lazy(async () => ({ default: (await loadControls()).ScreenLoadingBack }));
const LazySpinner = lazy(async () => ({ default: (await loadControls()).ScreenLoadingSpinner }));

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
            <Suspense fallback={null}>
              <LazyBack />
            </Suspense>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="screen-loading__body" role="status" aria-label="Loading">
          <Suspense fallback={null}>
            <LazySpinner />
          </Suspense>
        </div>
      </IonContent>
    </IonPage>
  );
}
