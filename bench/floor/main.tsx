// The framework's floor for the start-up ratio: a tree-shaken Ionic React page with an app bar and a list of 50 items,
// on the app's own Ionic styles and build settings.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const items = Array.from({ length: 50 }, (_, i) => `Item ${i + 1}`);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Floor</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent>
      <IonList data-testid="floor-list">
        {items.map((text) => (
          <IonItem key={text}>
            <IonLabel>{text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  </IonApp>,
);
