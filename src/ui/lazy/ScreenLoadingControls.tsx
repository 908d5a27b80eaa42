import { IonBackButton } from '../ionic/IonBackButton';
import { IonSpinner } from '../ionic/IonSpinner';

/** The loading page's back button. */
export function ScreenLoadingBack() {
  return <IonBackButton defaultHref="" />;
}

/** The loading page's spinner. */
export function ScreenLoadingSpinner() {
  return <IonSpinner name="crescent" />;
}
