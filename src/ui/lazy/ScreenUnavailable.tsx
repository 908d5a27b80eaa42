import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../navigation/StandardRoute';
import { RetryMessage } from '../RetryMessage';

export const SCREEN_UNAVAILABLE_TEXT = 'This page cannot be opened right now.';
export const SCREEN_UNAVAILABLE_DETAIL = 'Check the connection, then try again.';

/** In place of a screen (or a part of one) whose code could not be fetched: the rest of the app goes on. */
export function ScreenUnavailableMessage({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryMessage
      className="screen-unavailable__message"
      text={SCREEN_UNAVAILABLE_TEXT}
      detail={SCREEN_UNAVAILABLE_DETAIL}
      onRetry={onRetry}
    />
  );
}

/** A back control drawn from the home's own controls: the back button's code may be what could not be fetched. */
export function PlainBackButton() {
  const navigator = useNavigator();
  return (
    <IonButton className="screen-unavailable__back" aria-label="Back" onClick={() => void navigator.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/** The whole page, as the loading page looks: an app bar with its back control, and the message. */
export function ScreenUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage className="screen-unavailable">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PlainBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ScreenUnavailableMessage onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}
