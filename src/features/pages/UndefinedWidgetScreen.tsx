/*
 * Renders a fixed notice under a toolbar with a back button. It takes no props, so the notice
 * can't say which section led here; the store supplies only the toolbar's colour.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ui/ionic/IonBackButton';
import { alertCircleOutline } from 'ionicons/icons';
import { useStore } from '../../ui/StoreContext';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import './UndefinedWidgetScreen.css';

export const UNDEFINED_SECTION_TEXT = 'This page is not available. \n\n Please make sure you have the latest version of the app.';

/** Shown for any section type this build cannot open. */
export function UndefinedWidgetScreen() {
  const store = useStore();
  // Called in the render body, not in an effect, so it runs again on every render of this screen.
  AnalyticsHelper.sendScreenView(ScreenNames.UndefinedWidgetScreen);
  // Goes to the toolbar as a CSS custom property, which the style type doesn't list, hence the
  // cast below.
  const primary = store.appDesignTheme.getPrimaryColor();
  return (
    <IonPage className="undefined-widget-screen">
      <IonHeader>
        <IonToolbar style={{ '--background': primary.toCss(), '--color': '#fff' } as React.CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="undefined-widget-screen__body">
          <IonIcon icon={alertCircleOutline} className="undefined-widget-screen__icon" aria-hidden="true" />
          <p className="undefined-widget-screen__text">{UNDEFINED_SECTION_TEXT}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
