import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import './ScreenLoading.css';

/** What a page shows while its screen's code is still on the way. */
export function ScreenLoading() {
  return (
    <IonPage className="screen-loading">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="screen-loading__body" role="status" aria-label="Loading">
          <IonSpinner name="crescent" />
        </div>
      </IonContent>
    </IonPage>
  );
}
