// Push messaging port: device token, notification permission, topics, and message handlers.
import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { createLog, type Log } from '../lib/Log';

export interface PushNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

export type PushHandler = (message: PushNotification) => void;

export interface PushHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage: PushHandler;
  /** The app was started by a tap on a notification. */
  onLaunch: PushHandler;
  /** The app came back from the background by a tap on a notification. */
  onResume: PushHandler;
}

export interface Push {
  /** Asks to show notifications (alert, badge, sound); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's push token, or undefined where there is none. Never log it. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Installs the handlers; later calls replace the earlier ones. */
  configure(handlers: PushHandlers): Promise<void>;
}

/** The debug-log line for a token request: that a token arrived, never the token itself. */
export function pushTokenLogLine(token: string | undefined): string {
  return token ? 'Push token received' : 'No push token';
}

/** A notification as the debug log shows it: its texts, never data that could carry ids or tokens. */
export function describePush(message: PushNotification): string {
  return `push message: ${message.title ?? ''} ${message.body ?? ''}`.trim();
}

/** Installs the app's handlers: each message only goes to the log, with how it came in. */
export function installLoggingPushHandlers(push: Push, log: Log): Promise<void> {
  const line = (prefix: string) => (message: PushNotification) => log.info(prefix + describePush(message));
  return push.configure({
    onMessage: line('onMessage: '),
    onLaunch: line('onLaunch: '),
    onResume: line('onResume: '),
  });
}

function fromPlugin(n: Notification): PushNotification {
  return { id: n.id, title: n.title, body: n.body, data: n.data };
}

/** On the device: Firebase Cloud Messaging through the native SDK. */
export function createCapacitorPush(): Push {
  let handlers: PushHandlers | undefined;
  let installed = false;
  // A notification tapped before the app was ever in the background is the one that launched it.
  let wasInBackground = false;

  const install = async () => {
    if (installed) return;
    installed = true;
    await App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) wasInBackground = true;
    });
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      handlers?.onMessage(fromPlugin(notification));
    });
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = fromPlugin(notification);
      if (wasInBackground) handlers?.onResume(message);
      else handlers?.onLaunch(message);
    });
  };

  return {
    async requestPermission() {
      const status = await FirebaseMessaging.requestPermissions();
      return status.receive === 'granted';
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async configure(next) {
      handlers = next;
      await install();
    },
  };
}

/** In the browser there is no push service: each call is written to the debug log and does nothing. */
export function createLoggingPush(logName = 'push'): Push {
  const log = createLog(logName);
  return {
    async requestPermission() {
      log.info('notification permission: not in the browser');
      return false;
    },
    async getToken() {
      return undefined;
    },
    async subscribeToTopic(topic) {
      log.info(`subscribe to topic: ${topic}`);
    },
    async configure() {
      log.info('push handlers installed (no push service in the browser)');
    },
  };
}
