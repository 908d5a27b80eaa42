// The organiser's messages: those for every venue and those for the selected venue.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { chevronForward, close, flag, informationCircle, notificationsOffOutline, warning } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { PushMessage } from '../../data/models/PushMessage';
import { AnalyticsEvents, AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { createLog } from '../../lib/Log';
import { useSectionRouter } from '../../ui/navigation/SectionRouter';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { plainRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import './PushMessagesScreen.css';

const log = createLog('messages');

export const NO_MESSAGES_TEXT = 'There are currently no messages';
/** A linked section of this type (home) means "no section": such a message can only carry a link. */
const NO_SECTION = 100;

const hasValue = <T,>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The message text in the debug lines. */
function describeMessage(m: PushMessage): string {
  return JSON.stringify({ title: m.title, type: m.type, widgetId: m.widgetId, locations: m.locations });
}

/**
 * A message naming no venue goes to everyone; otherwise one of its venue texts must equal the selected
 * venue's id in decimal ("-1" while none is selected).
 */
export function _checkVenueMessage(message: PushMessage, selectedVenue: number): boolean {
  log.info('_checkVenueMessage: ' + describeMessage(message));
  const locations = message.locations ?? [];
  if (locations.length === 0) {
    log.info('returning VALID venue');
    return true;
  }
  const venue = String(selectedVenue);
  log.info('comparing venues: ' + JSON.stringify(locations) + ' with ' + venue);
  if (!locations.some((l) => String(l).trim() === venue)) {
    log.info('returning ***** venue');
    return false;
  }
  log.info('returning VALID venue');
  return true;
}

/** Only plain web addresses open from a message; the scheme is matched in any case. */
export function isWebLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

function leadsSomewhere(m: PushMessage): boolean {
  return (hasValue(m.httpUrl) && m.httpUrl !== '') || hasValue(m.widgetId);
}

export function _getLeadingIcon(type: number | null | undefined): ReactElement {
  if (type === 101) return <IonIcon icon={flag} className="push-message__icon" style={{ color: '#4CAF50' }} aria-hidden="true" />;
  if (type === 102) return <IonIcon icon={warning} className="push-message__icon" style={{ color: '#F44336' }} aria-hidden="true" />;
  return <IonIcon icon={informationCircle} className="push-message__icon" style={{ color: '#2196F3' }} aria-hidden="true" />;
}

function _getTrailingIcon(m: PushMessage): ReactElement | null {
  if (!leadsSomewhere(m)) return null;
  return <IonIcon icon={chevronForward} className="push-message__arrow" style={{ color: '#9E9E9E' }} aria-hidden="true" />;
}

/** Whether a tap on the row does anything: a linked section other than the home, else a web link. */
export function opensSomething(m: PushMessage): boolean {
  if (!hasValue(m.widgetId) || m.widgetId === NO_SECTION) return isWebLink(m.httpUrl);
  return true;
}

const logFailure = (e: unknown) => log.error('push_message_clicked failed:', e);

/** The list body. Reads the store once per build; it does not observe it. */
export function FirestoreMessageList() {
  const store = useStore();
  const navigator = useNavigator();
  const router = useSectionRouter();
  const selectedVenue = store.selectedVenue;
  const messages = store.allPushMessages.filter((m) => _checkVenueMessage(m, selectedVenue));
  AnalyticsHelper.sendScreenView(ScreenNames.FirestoreMessageList);

  const onTap = (m: PushMessage) => {
    if (!hasValue(m.widgetId) || m.widgetId === NO_SECTION) {
      if (!isWebLink(m.httpUrl)) return;
      const url = m.httpUrl;
      void navigator.pop();
      HttpUtils.openLink(url);
      AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvents.pushMessageClicked, { msg_url: url }).catch(logFailure);
      return;
    }
    const widgetId = m.widgetId;
    void navigator.pop();
    // A section removed, not live or hidden here since the message was sent: nothing opens.
    const section = store.allWidgetList.find((w) => w.widgetId === widgetId);
    if (!section) return;
    const screen = router.getFlutterWidget(widgetId, section.widgetTypeId);
    if (!screen) return;
    void navigator.push(plainRoute(screen, store));
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvents.pushMessageClicked, { widget_id: widgetId }).catch(logFailure);
  };

  if (messages.length === 0) {
    return (
      <div className="push-messages__empty">
        <IonIcon icon={notificationsOffOutline} className="push-messages__empty-icon" aria-hidden="true" />
        <p>{NO_MESSAGES_TEXT}</p>
      </div>
    );
  }
  return (
    <div className="push-messages__list" role="list">
      {messages.map((m, i) => {
        const row = (
          <>
            {_getLeadingIcon(m.type)}
            <span className="push-message__texts">
              <span className="push-message__title">{m.title ?? ''}</span>
              <span className="push-message__text">{m.message ?? ''}</span>
            </span>
            {_getTrailingIcon(m)}
          </>
        );
        // A row that opens something is a button; one that leads nowhere is plain text.
        return (
          <div key={i} role="listitem">
            {opensSomething(m) ? (
              <button type="button" className="push-message push-message--opens" onClick={() => onTap(m)}>
                {row}
              </button>
            ) : (
              <div className="push-message">{row}</div>
            )}
          </div>
        );
      })}
    </div>
  );
}

export function PushMessagesScreen() {
  const store = useStore();
  const navigator = useNavigator();
  AnalyticsHelper.sendScreenView(ScreenNames.PushMessagesScreen);
  const primary = store.appDesignTheme.getPrimaryColor().toCss();
  return (
    <IonPage className="push-messages-screen">
      <IonHeader>
        <IonToolbar style={{ '--background': primary, '--color': '#fff' } as React.CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <FirestoreMessageList />
      </IonContent>
    </IonPage>
  );
}
