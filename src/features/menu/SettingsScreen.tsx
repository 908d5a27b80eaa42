// Settings: notification switches, social login, data refresh, links, error mail and build text.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ui/ionic/IonBackButton';
import { IonItem } from '../../ui/ionic/IonItem';
import { IonLabel } from '../../ui/ionic/IonLabel';
import { IonList } from '../../ui/ionic/IonList';
import { IonToggle } from '../../ui/ionic/IonToggle';
import { useIonToast } from '../../ui/ionic/useIonToast';
import { Capacitor } from '@capacitor/core';
import { logoFacebook } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { settings } from '../../config/settings';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { packageInfoSource, type AppPackageInfo } from '../../platform/AppInfo';
import { fetchFacebookProfile, getSocialLogin, type SocialLogin } from '../../platform/SocialLogin';
import { AnalyticsEvents, AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { LocalNotifications } from '../../platform/LocalNotifications';
import { createLog } from '../../lib/Log';
import { SqfliteUtils } from '../../data/SqfliteUtils';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { useStore } from '../../ui/StoreContext';
import { useIonContentBounce } from '../../ui/useBounceOverscroll';
import './SettingsScreen.css';

const log = createLog('settings');

/**
 * Fills all three fields of the placeholder package info, so until the real values arrive the last
 * text on the screen reads "Build: vUnknown:Unknown".
 */
export const UNKNOWN = 'Unknown';
export const REFRESHING_TOAST = 'Refreshing data... ';
export const LOGO_ASSET = 'images/logo-zentrova.png';
const ERROR_MAIL_BODY = 'I found the following issue with the app ...\n';

export type PackageInfo = AppPackageInfo;

/**
 * Initial state of the screen's packageInfo. It also stays in place when getInfo rejects, because
 * a failed read is only logged.
 */
const UNKNOWN_PACKAGE: PackageInfo = { appName: UNKNOWN, version: UNKNOWN, buildNumber: UNKNOWN };

// Set at start-up in the platform module, so wiring it loads none of this screen.
export { setPackageInfoSource } from '../../platform/AppInfo';

/**
 * A function rather than a constant, so the source is looked up when the screen's effect runs and
 * not when this module loads; a source set in between is therefore the one used.
 */
const appInfoSource = () => packageInfoSource(() => Capacitor.isNativePlatform());

/**
 * Subject and body are percent-encoded so blanks, commas and the line break reach the mail app intact.
 * A build without an app name (the browser build) names the event instead.
 */
export function errorMailLink(supportEmail: string, info: PackageInfo, eventName = ''): string {
  // trim makes a name of blanks count as missing. With appName '  ' and eventName 'Fest' the
  // subject names Fest. The placeholder 'Unknown' is not blank, so it wins over the event name
  // until the package info has been read.
  const appName = info.appName.trim() || eventName.trim();
  // For appName 'Fest', version '2.0' and build '9' this gives "App error in Fest, 2.0:9", which
  // the next step encodes to "App%20error%20in%20Fest%2C%202.0%3A9".
  const subject = `App error in ${appName}, ${info.version}:${info.buildNumber}`;
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(ERROR_MAIL_BODY)}`;
}

export interface FacebookLogin {
  id: string | undefined;
  email: string | undefined;
  /** First and last name joined by a blank: the one name field the app keeps. */
  name: string;
}

/**
 * The login to store from a Graph API profile, or undefined when the profile lacks a name part: a login
 * is stored whole or not at all. The e-mail and id may be missing (they are then unset).
 */
export function loginFromProfile(profile: Record<string, unknown>): FacebookLogin | undefined {
  // The profile's values are of unknown type, so each one is tested with typeof below before it
  // enters the typed login.
  const { first_name: first, last_name: last, email, id } = profile;
  // Only the type is tested, not the length: a missing or null name part ends here, while any
  // string passes.
  if (typeof first !== 'string' || typeof last !== 'string') return undefined;
  // An id that comes as a number is turned into text, so 123 becomes '123'. Any other type becomes
  // undefined and does not reject the login, unlike a missing name.
  return {
    id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined,
    email: typeof email === 'string' ? email : undefined,
    name: first + ' ' + last,
  };
}

/** The planner's reminders follow the switch: off cancels every planned set's, on re-arms them all. */
async function applyPlannerAlerts(enabled: boolean, store: MobxFirestore): Promise<void> {
  // Awaited before anything else, so the new value is already stored when resetPlanner runs. If
  // this write rejects, the reminders are left as they were and the caller logs the failure.
  await SharedPreferencesHelper.setAllowNotificationsPlanner(enabled);
  if (enabled) {
    store.resetPlanner();
    return;
  }
  // The scheduler keeps the latest callback for reminder taps, so it must stay bound to the store.
  const onSelect = (payload: string) => store.onSelectNotification(payload);
  // The stored schedules are notification ids kept as text. They are read only when switching off;
  // switching on has returned above.
  for (const text of await SharedPreferencesHelper.getPlannerSchedules()) {
    const id = Number(text);
    // Skips entries that are not whole numbers in the exact range: 'junk' becomes NaN and is
    // passed over, '101' goes on as 101. One bad entry thus does not stop the rest from being
    // cancelled.
    if (!Number.isSafeInteger(id)) continue;
    // Not awaited, and each cancellation has its own catch, so one failure is logged with its id
    // while the others carry on. The function may therefore resolve before the cancellations have
    // finished.
    new LocalNotifications(onSelect)
      .removeScheduledNotification(id)
      .catch((e: unknown) => log.error(`cancelling reminder ${id} failed:`, e));
  }
}

/**
 * Builds the rejection handler up front, so a call such as catch(logFailure('storing x')) logs
 * which write failed.
 */
function logFailure(what: string) {
  return (e: unknown) => log.error(`${what} failed:`, e);
}

/** "Logged out" first, so a half-finished clear never leaves a login without its name. */
async function clearStoredLogin(): Promise<void> {
  // Awaited on its own: if it rejects, the name, e-mail and id below are not touched.
  await SharedPreferencesHelper.setFacebookLoggedIn(false);
  await Promise.all([
    SharedPreferencesHelper.setFacebookEmail(undefined),
    SharedPreferencesHelper.setFacebookFirstName(undefined),
    SharedPreferencesHelper.setFacebookId(undefined),
  ]);
}

/**
 * Returns at once without waiting for the event. A rejection ends in the log, so analytics cannot
 * break the action that sent it.
 */
function sendEvent(name: string): void {
  AnalyticsHelper.sendAnalyticsEvent(name, {}).catch((e: unknown) => log.error(`event ${name} failed:`, e));
}

const FACEBOOK_BLUE = '#4267B2';

/**
 * State starts from defaults, and the mount effect replaces each value as its stored counterpart
 * arrives. The handlers below change the state first and write to storage afterwards, so the
 * screen reacts at once and a failed write shows up only in the log.
 */
export function SettingsScreen() {
  const store = useStore();
  const [presentToast] = useIonToast();
  // The three switches show as on until their stored values have been read.
  const [plannerAlerts, setPlannerAlerts] = useState(true);
  const [importantMessages, setImportantMessages] = useState(true);
  const [generalMessages, setGeneralMessages] = useState(true);
  const [loggedIn, setLoggedIn] = useState(false);
  const [email, setEmail] = useState<string | undefined>('');
  const [firstName, setFirstName] = useState<string | undefined>('');
  // Changed only by the read at mount. A login puts the joined full name into firstName, and the
  // name row adds this value behind it when there is one.
  const [lastName, setLastName] = useState<string | undefined>('');
  const [packageInfo, setPackageInfo] = useState<PackageInfo>(UNKNOWN_PACKAGE);
  // Values that arrive after the screen has closed are dropped.
  const open = useRef(false);

  useEffect(() => {
    // Set inside the effect and not as the ref's initial value, so that an effect run again after
    // its cleanup, as React's StrictMode does in development, marks the screen open again.
    open.current = true;
    // Each read runs independently with its own log text, so a slow or failing one delays no other
    // and leaves just its own default on screen.
    const put = <T,>(read: Promise<T>, set: (v: T) => void, what: string) => {
      // The flag is tested when the value arrives, not when the read starts; that is what drops
      // values after the cleanup has run.
      read.then((v) => open.current && set(v)).catch((e: unknown) => log.error(`reading ${what} failed:`, e));
    };
    put(appInfoSource().getInfo(), setPackageInfo, 'package info');
    put(SharedPreferencesHelper.getAllowNotificationsPlanner(), setPlannerAlerts, 'allowNotificationsPlanner');
    put(SharedPreferencesHelper.getAllowNotificationsImportant(), setImportantMessages, 'allowNotificationsImportant');
    put(SharedPreferencesHelper.getAllowNotificationsGeneral(), setGeneralMessages, 'allowNotificationsGeneral');
    put(SharedPreferencesHelper.getFacebookLoggedIn(), setLoggedIn, 'facebookLoggedIn');
    put(SharedPreferencesHelper.getFacebookEmail(), setEmail, 'facebookEmail');
    put(SharedPreferencesHelper.getFacebookFirstName(), setFirstName, 'facebookFirstName');
    put(SharedPreferencesHelper.getFacebookLastName(), setLastName, 'facebookLastName');
    return () => {
      open.current = false;
    };
  }, []);

  AnalyticsHelper.sendScreenView(ScreenNames.SettingsScreen);

  const onPlannerAlerts = (value: boolean) => {
    // Moves the switch before storage and reminders are dealt with. If that later work fails, the
    // switch keeps its new position and the error is logged.
    setPlannerAlerts(value);
    applyPlannerAlerts(value, store).catch((e: unknown) => log.error('planner alerts switch failed:', e));
  };
  const onImportantMessages = (value: boolean) => {
    setImportantMessages(value);
    SharedPreferencesHelper.setAllowNotificationsImportant(value).catch(logFailure('storing allowNotificationsImportant'));
  };
  const onGeneralMessages = (value: boolean) => {
    setGeneralMessages(value);
    SharedPreferencesHelper.setAllowNotificationsGeneral(value).catch(logFailure('storing allowNotificationsGeneral'));
  };

  const refreshAllData = async () => {
    // Stored before the watch starts, so its first snapshot compares against 1970 and pulls everything.
    await SqfliteUtils.resetLastUpdated().catch((e: unknown) => log.error('storing lastUpdated failed:', e));
    // The promise is kept instead of awaited, so the analytics event goes out straight away. A
    // failed reset above has been caught by then, so the fetch starts in that case too.
    const watching = store.fetchAppInfo();
    sendEvent(AnalyticsEvents.settingsPageRefresh);
    watching.then(
      () => {
        // The toast waits for fetchAppInfo to resolve; when it rejects, only the log entry
        // appears.
        if (open.current) void presentToast({ message: REFRESHING_TOAST, duration: 3000, position: 'bottom' });
      },
      (e: unknown) => log.error('fetchAppInfo failed:', e),
    );
  };

  // Runs in stages: log in, fetch the profile, check it, show it, store it. Each stage may end the
  // run, and the stored "logged in" flag is written only after all the others have succeeded.
  const facebookLogin = async (client: SocialLogin) => {
    const result = await client.logIn(['email']);
    // 'unavailable' is the one outcome the user is told about. 'error' goes to the log, and
    // whatever else is not 'loggedIn' ends quietly below.
    if (result.status === 'unavailable') {
      if (open.current) void presentToast({ message: result.message, duration: 3000, position: 'bottom' });
      return;
    }
    if (result.status === 'error') log.error('Facebook login failed: ' + result.message);
    if (result.status !== 'loggedIn') return;
    // The token serves this one request; it is not kept.
    const profile = await fetchFacebookProfile(result.accessToken, { host: settings.graphApiHost, version: settings.graphApiVersion });
    // The screen may have closed during the request, and then nothing is shown or stored. Past
    // this point the writes run to their end even if it closes.
    if (!open.current) return;
    const login = loginFromProfile(profile);
    if (!login) {
      log.error('Facebook profile has no first_name or last_name; login not saved');
      return;
    }
    // Shown before the writes have finished; forgetLogin takes it back if one of them reports
    // failure.
    setEmail(login.email);
    setFirstName(login.name);
    setLoggedIn(true);
    const written = await Promise.all([
      SharedPreferencesHelper.setFacebookEmail(login.email),
      SharedPreferencesHelper.setFacebookId(login.id),
      SharedPreferencesHelper.setFacebookFirstName(login.name),
    ]);
    // A setter that resolves to false counts as a failed write, and a single one is enough to undo
    // the whole login, both on screen and in storage.
    if (written.includes(false)) {
      // A login is kept whole or not at all.
      log.error('storing the Facebook login failed; nothing kept');
      // Declared further down as a const, which works because this handler runs only after the
      // render has initialised it.
      forgetLogin();
      await clearStoredLogin();
      return;
    }
    // Last, so a stored "logged in" always comes with its name.
    await SharedPreferencesHelper.setFacebookLoggedIn(true);
  };

  // Clears only what is on screen. Both callers follow it with clearStoredLogin for the stored
  // side.
  const forgetLogin = () => {
    setLoggedIn(false);
    setEmail(undefined);
    setFirstName(undefined);
  };

  const facebookLogout = async (client: SocialLogin) => {
    // Not awaited: the local login is cleared even when the client's own logout is slow or
    // rejects.
    client.logOut().catch((e: unknown) => log.error('Facebook logout failed:', e));
    forgetLogin();
    await clearStoredLogin();
  };

  const onSocialButton = () => {
    const client = getSocialLogin();
    // The state at the last render picks the direction, matching the label on the button. Both
    // paths return a promise, so the one catch below covers them.
    const run = loggedIn ? facebookLogout(client) : facebookLogin(client);
    run.catch((e: unknown) => log.error('Facebook login failed:', e));
  };

  const site = settings.publisherSite;
  const primary = store.appDesignTheme.getPrimaryColor().toCss();
  // Built again on each render, so the link picks up the real version and build as soon as
  // packageInfo is set.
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
              <IonToggle checked={plannerAlerts} onIonChange={(e) => onPlannerAlerts(e.detail.checked)}>
                Planner Alerts
              </IonToggle>
            </IonItem>
            <IonItem>
              <IonToggle checked={importantMessages} onIonChange={(e) => onImportantMessages(e.detail.checked)}>
                Important Messages
              </IonToggle>
            </IonItem>
            <IonItem>
              <IonToggle checked={generalMessages} onIonChange={(e) => onGeneralMessages(e.detail.checked)}>
                General Messages
              </IonToggle>
            </IonItem>
          </IonList>
          <div className="settings-screen__buttons">
            <IonButton
              expand="block"
              className="settings-screen__social"
              style={{ '--background': FACEBOOK_BLUE }}
              onClick={onSocialButton}
            >
              <span className="settings-screen__social-content">
                <IonIcon icon={logoFacebook} className="settings-screen__social-logo" aria-hidden="true" />
                <span className="settings-screen__social-divider" />
                <span className="settings-screen__social-text">{loggedIn ? 'Log out of Facebook' : 'Connect using Facebook'}</span>
              </span>
            </IonButton>
            <IonButton expand="block" style={{ '--background': primary, '--color': '#fff' }} onClick={() => void refreshAllData()}>
              Refresh All Data
            </IonButton>
          </div>
          <div className="settings-screen__gap" />
          <div className="settings-screen__links">
            <a
              href={site + '/apps/terms.html'}
              onClick={(e) => {
                // Stops the anchor from also navigating by itself; the address is opened through
                // HttpUtils instead, while href keeps the element a real link.
                e.preventDefault();
                HttpUtils.openLink(site + '/apps/terms.html');
                sendEvent(AnalyticsEvents.settingsPageTerms);
              }}
            >
              Terms &amp; Conditions
            </a>
            <a
              href={site + '/apps/privacy.html'}
              onClick={(e) => {
                e.preventDefault();
                HttpUtils.openLink(site + '/apps/privacy.html');
                sendEvent(AnalyticsEvents.settingsPagePrivacy);
              }}
            >
              Privacy Policy
            </a>
          </div>
          <a
            className="settings-screen__error-report"
            href={errorMail}
            onClick={(e) => {
              // The mailto link takes the same route as the web links, so the browser's own
              // handling is stopped here too.
              e.preventDefault();
              HttpUtils.openLink(errorMail);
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
                HttpUtils.openLink(site + '/');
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
