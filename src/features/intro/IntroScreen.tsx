// The first-run intro: asks about notifications, then opens the app. Its end is remembered in `shownIntro`.
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark, notifications } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { installLoggingPushHandlers, pushTokenLogLine, type Push } from '../../platform/Push';
import { AnalyticsEvents, AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { SizeConfig } from '../../ui/SizeConfig';
import './IntroScreen.css';

const log = createLog('intro');

export const INTRO_BACKGROUND = 'images/loading.png';
export const ALL_TOPIC = 'all';

interface Slide {
  title: string;
  icon: string;
  text: string;
  primary: string;
  secondary: string;
  onChoice: (choice: boolean) => void;
}

function logFailure(what: string) {
  return (e: unknown) => log.error(`${what} failed:`, e);
}

function sendEvent(params: Record<string, boolean>): void {
  AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvents.onboardScreen, params).catch((e: unknown) => log.error('onboard event failed:', e));
}

/** Permission, token, the "all" topic and the handlers; each only started, failures reach the log. */
function _showNotificationDialog(push: Push): void {
  const failed = logFailure;
  push.requestPermission().catch(failed('notification permission'));
  push.getToken().then((token) => token && log.info(pushTokenLogLine(token)), failed('push token'));
  push.subscribeToTopic(ALL_TOPIC).catch(failed('topic subscription'));
  installLoggingPushHandlers(push, log).catch(failed('push handlers'));
}

function SlideCentre({ slide }: { slide: Slide }) {
  const height = 60 * SizeConfig.blockSizeVertical;
  return (
    <div className="intro-slide__centre" style={{ height }}>
      <div className="intro-slide__top">
        <IonIcon icon={slide.icon} className="intro-slide__icon" aria-hidden="true" />
        <p className="intro-slide__text">{slide.text}</p>
      </div>
      <div className="intro-slide__bottom">
        <button type="button" className="intro-slide__primary" onClick={() => slide.onChoice(true)}>
          {slide.primary}
        </button>
        {slide.secondary.trim() === '' ? (
          <div className="intro-slide__secondary-placeholder" />
        ) : (
          <button type="button" className="intro-slide__secondary" onClick={() => slide.onChoice(false)}>
            {slide.secondary}
          </button>
        )}
      </div>
    </div>
  );
}

export interface OldIntroScreenProps {
  /** The process's one push client, the root's. */
  push: Push;
  /** Told once "Open the app" is pressed, so the root can hand the home back to touch and keyboard. */
  onDone?: () => void;
}

/** The overlay; after "Open the app" it is an empty box for the rest of its life. */
export function OldIntroScreen({ push, onDone }: OldIntroScreenProps) {
  const [visible, setVisible] = useState(true);
  const [index, setIndex] = useState(0);
  // Made once: the list holds exactly the two slides however often the overlay is rebuilt.
  const slides = useRef<Slide[]>([]);

  const _onAllowNotifications = (allow: boolean) => {
    log.info('Allow notifications');
    SharedPreferencesHelper.setAllowNotifications(allow).catch(logFailure('storing allowNotificationsAll'));
    if (allow) {
      setIndex(1);
      _showNotificationDialog(push);
      sendEvent({ allow_notifications: true });
    } else {
      sendEvent({ allow_notifications: false });
      setIndex(1);
    }
  };

  const onDonePress = () => {
    setVisible(false);
    SharedPreferencesHelper.setAllowNotificationsPlanner(true).catch(logFailure('storing allowNotificationsPlanner'));
    SharedPreferencesHelper.setShownIntro(true).catch(logFailure('storing shownIntro'));
    sendEvent({ on_done_pressed: true });
    onDone?.();
  };

  const _onLastPage = () => onDonePress();

  if (slides.current.length === 0) {
    slides.current = [
      {
        title: 'Notifications',
        icon: notifications,
        text: 'Receive important notifications from us!',
        primary: 'Allow notifications',
        secondary: 'Not now, maybe later',
        onChoice: (c) => _onAllowNotifications(c),
      },
      {
        title: 'Done',
        icon: checkmark,
        text: 'You can change settings later.',
        primary: 'Open the app',
        secondary: '',
        onChoice: () => _onLastPage(),
      },
    ];
  }

  SizeConfig.init();
  AnalyticsHelper.sendScreenView(ScreenNames.IntroScreen);

  if (!visible) return <div className="intro-screen--hidden" />;

  // The slides move by buttons only (no swiping): a track shifted a slide's width per step, with a CSS transition.
  // Only the shown slide is offered to assistive technology, to the keyboard and to taps by role.
  return (
    <div className="intro-screen" style={{ backgroundImage: `url("${INTRO_BACKGROUND}")` }} data-testid="intro-screen">
      <div className="intro-screen__pager">
        <div className="intro-screen__track" style={{ transform: `translateX(${-100 * index}%)` }}>
          {slides.current.map((slide, i) => (
            <div key={slide.title} className={i === index ? 'intro-slide intro-slide--active' : 'intro-slide'}>
              <div className="intro-slide__content" aria-hidden={i !== index} inert={i !== index}>
                <h2 className="intro-slide__title">{slide.title}</h2>
                <SlideCentre slide={slide} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className="intro-screen__bar">
        {index > 0 ? (
          <button type="button" className="intro-screen__back" aria-label="Back" onClick={() => setIndex(index - 1)}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
