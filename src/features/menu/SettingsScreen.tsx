// Settings: notification switches, social login, data refresh, links, error mail and build text. What the
// switches and buttons do is in SettingsState; this draws it.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ui/ionic/IonBackButton';
import { IonItem } from '../../ui/ionic/IonItem';
import { IonLabel } from '../../ui/ionic/IonLabel';
import { IonList } from '../../ui/ionic/IonList';
import { IonToggle } from '../../ui/ionic/IonToggle';
import { useIonToast } from '../../ui/ionic/useIonToast';
import { logoFacebook } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { settings } from '../../config/settings';
import { AnalyticsEvents, AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { useStore } from '../../ui/StoreContext';
import { useIonContentBounce } from '../../ui/useBounceOverscroll';
import { errorMailLink, INITIAL_SETTINGS, SettingsState, type SettingsValues } from './SettingsState';
import './SettingsScreen.css';

export const LOGO_ASSET = 'images/logo-zentrova.png';

// Set at start-up in the platform module, so wiring it loads none of this screen.
export { setPackageInfoSource } from '../../platform/PackageInfoSource';

const FACEBOOK_BLUE = '#4267B2';

export function SettingsScreen() {
  const store = useStore();
  const [presentToast] = useIonToast();
  const [values, setValues] = useState<SettingsValues>(INITIAL_SETTINGS);
  const state = useMemo(
    () =>
      new SettingsState(store, {
        show: (change) => setValues((v) => ({ ...v, ...change })),
        toast: (message) => void presentToast({ message, duration: 3000, position: 'bottom' }),
      }),
    [store, presentToast],
  );
  useEffect(() => state.open(), [state]);
  const { plannerAlerts, importantMessages, generalMessages, loggedIn, email, firstName, lastName, packageInfo } = values;

  AnalyticsHelper.sendScreenView(ScreenNames.SettingsScreen);

  const site = settings.publisherSite;
  const primary = store.appDesignTheme.getPrimaryColor().toCss();
  const errorMail = errorMailLink(settings.supportEmail, packageInfo, store.appName);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  useIonContentBounce(contentRef, bodyRef);

  return (
    <IonPage className="settings-screen">
      <IonHeader>
        <IonToolbar style={{ '--background': primary, '--color': '#fff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        <div ref={bodyRef} className="settings-screen__body">
          <IonList lines="none" className="settings-screen__list">
            {firstName ? (
              <IonItem>
                <IonLabel>{'Name: ' + firstName + ' ' + (lastName ?? '')}</IonLabel>
              </IonItem>
            ) : null}
            {email ? (
              <IonItem>
                <IonLabel>{'Email: ' + email}</IonLabel>
              </IonItem>
            ) : null}
            <IonItem>
              <IonToggle checked={plannerAlerts} onIonChange={(e) => state.setPlannerAlerts(e.detail.checked)}>
                Planner Alerts
              </IonToggle>
            </IonItem>
            <IonItem>
              <IonToggle checked={importantMessages} onIonChange={(e) => state.setImportantMessages(e.detail.checked)}>
                Important Messages
              </IonToggle>
            </IonItem>
            <IonItem>
              <IonToggle checked={generalMessages} onIonChange={(e) => state.setGeneralMessages(e.detail.checked)}>
                General Messages
              </IonToggle>
            </IonItem>
          </IonList>
          <div className="settings-screen__buttons">
            <IonButton
              expand="block"
              className="settings-screen__social"
              style={{ '--background': FACEBOOK_BLUE }}
              onClick={() => state.socialButton()}
            >
              <span className="settings-screen__social-content">
                <IonIcon icon={logoFacebook} className="settings-screen__social-logo" aria-hidden="true" />
                <span className="settings-screen__social-divider" />
                <span className="settings-screen__social-text">{loggedIn ? 'Log out of Facebook' : 'Connect using Facebook'}</span>
              </span>
            </IonButton>
            <IonButton expand="block" style={{ '--background': primary, '--color': '#fff' }} onClick={() => void state.refreshAllData()}>
              Refresh All Data
            </IonButton>
          </div>
          <div className="settings-screen__gap" />
          <div className="settings-screen__links">
            <a
              href={site + '/apps/terms.html'}
              onClick={(e) => {
                e.preventDefault();
                state.openLink(site + '/apps/terms.html', AnalyticsEvents.settingsPageTerms);
              }}
            >
              Terms &amp; Conditions
            </a>
            <a
              href={site + '/apps/privacy.html'}
              onClick={(e) => {
                e.preventDefault();
                state.openLink(site + '/apps/privacy.html', AnalyticsEvents.settingsPagePrivacy);
              }}
            >
              Privacy Policy
            </a>
          </div>
          <a
            className="settings-screen__error-report"
            href={errorMail}
            onClick={(e) => {
              e.preventDefault();
              state.openLink(errorMail);
            }}
          >
            <span className="settings-screen__error-text">{'Found an issue? Contact:\n '}</span>
            <span className="settings-screen__support">{settings.supportEmail}</span>
          </a>
          <div className="settings-screen__logo">
            <a
              href={site + '/'}
              onClick={(e) => {
                e.preventDefault();
                state.openLink(site + '/');
              }}
            >
              <img src={LOGO_ASSET} alt="Zentrova" />
            </a>
          </div>
          <p className="settings-screen__build">{'Build: v' + packageInfo.version + ':' + packageInfo.buildNumber}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
