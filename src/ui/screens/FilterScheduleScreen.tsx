// The schedule filter: tags and locations (placeholder until the filter is built).
import type { CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { ScheduleIcons } from '../components/ScheduleIcons';
import { useNavigator } from '../utils/StandardRoute';
import { useStore } from '../utils/StoreContext';

export function FilterScheduleScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const primary = store.appDesignTheme.getPrimaryColor().toCss();
  return (
    <IonPage className="filter-schedule-screen" data-testid="filter-schedule-screen">
      <IonHeader>
        <IonToolbar style={{ '--background': primary, '--color': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" src={ScheduleIcons.arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
