// What the settings screen does, without drawing: it reads the stored switches, login and package info when
// the screen opens, stores what is turned (the planner alerts through the planner), refreshes all data,
// logs in and out of Facebook and opens the links. The screen draws `values` and calls the actions.
import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { SqfliteUtils } from '../../data/SqfliteUtils';
import { createLog } from '../../lib/Log';
import { AnalyticsEvents, AnalyticsHelper } from '../../platform/AnalyticsHelper';
import type { AppPackageInfo } from '../../platform/PackageInfo';
import { packageInfoSource } from '../../platform/PackageInfoSource';
import { HttpUtils } from '../../platform/HttpUtils';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { fetchFacebookProfile, type SocialLogin } from '../../platform/SocialLogin';
import { getSocialLogin } from '../../platform/SocialLoginClient';
import { PlannerService } from '../planner';

const log = createLog('settings');

export const UNKNOWN = 'Unknown';
export const REFRESHING_TOAST = 'Refreshing data... ';
const ERROR_MAIL_BODY = 'I found the following issue with the app ...\n';

export type PackageInfo = AppPackageInfo;

const UNKNOWN_PACKAGE: PackageInfo = { appName: UNKNOWN, version: UNKNOWN, buildNumber: UNKNOWN };

const appInfoSource = () => packageInfoSource(() => Capacitor.isNativePlatform());

/**
 * Subject and body are percent-encoded so blanks, commas and the line break reach the mail app intact.
 * A build without an app name (the browser build) names the event instead.
 */
export function errorMailLink(supportEmail: string, info: PackageInfo, eventName = ''): string {
  const appName = info.appName.trim() || eventName.trim();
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
  const { first_name: first, last_name: last, email, id } = profile;
  if (typeof first !== 'string' || typeof last !== 'string') return undefined;
  return {
    id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined,
    email: typeof email === 'string' ? email : undefined,
    name: first + ' ' + last,
  };
}

/** What the screen shows; every switch starts on until its stored value arrives. */
export interface SettingsValues {
  plannerAlerts: boolean;
  importantMessages: boolean;
  generalMessages: boolean;
  loggedIn: boolean;
  email: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  packageInfo: PackageInfo;
}

export const INITIAL_SETTINGS: SettingsValues = {
  plannerAlerts: true,
  importantMessages: true,
  generalMessages: true,
  loggedIn: false,
  email: '',
  firstName: '',
  lastName: '',
  packageInfo: UNKNOWN_PACKAGE,
};

export interface SettingsView {
  /** Gets a change of the values (only while the screen is open). */
  show: (change: Partial<SettingsValues>) => void;
  /** A short message at the bottom. */
  toast: (message: string) => void;
}

type SettingsStore = Pick<MobxFirestore, 'fetchAppInfo' | 'resetPlanner' | 'onSelectNotification'>;

function logFailure(what: string) {
  return (e: unknown) => log.error(`${what} failed:`, e);
}

function sendEvent(name: string): void {
  AnalyticsHelper.sendAnalyticsEvent(name, {}).catch((e: unknown) => log.error(`event ${name} failed:`, e));
}

/** "Logged out" first, so a half-finished clear never leaves a login without its name. */
async function clearStoredLogin(): Promise<void> {
  await SharedPreferencesHelper.setFacebookLoggedIn(false);
  await Promise.all([
    SharedPreferencesHelper.setFacebookEmail(undefined),
    SharedPreferencesHelper.setFacebookFirstName(undefined),
    SharedPreferencesHelper.setFacebookId(undefined),
  ]);
}

export class SettingsState {
  private isOpen = false;
  private loggedIn = INITIAL_SETTINGS.loggedIn;
  private readonly planner: PlannerService;

  constructor(
    private readonly store: SettingsStore,
    private readonly view: SettingsView,
  ) {
    // The scheduler keeps the latest callback for reminder taps, so it must stay bound to the store.
    this.planner = new PlannerService({ onSelect: (payload) => store.onSelectNotification(payload) });
  }

  /** Reads what the screen shows; returns the close, after which values that arrive are dropped. */
  open(): () => void {
    this.isOpen = true;
    const put = <K extends keyof SettingsValues>(read: Promise<SettingsValues[K]>, key: K, what: string) => {
      read.then((v) => this.show({ [key]: v })).catch((e: unknown) => log.error(`reading ${what} failed:`, e));
    };
    put(appInfoSource().getInfo(), 'packageInfo', 'package info');
    put(SharedPreferencesHelper.getAllowNotificationsPlanner(), 'plannerAlerts', 'allowNotificationsPlanner');
    put(SharedPreferencesHelper.getAllowNotificationsImportant(), 'importantMessages', 'allowNotificationsImportant');
    put(SharedPreferencesHelper.getAllowNotificationsGeneral(), 'generalMessages', 'allowNotificationsGeneral');
    put(SharedPreferencesHelper.getFacebookLoggedIn(), 'loggedIn', 'facebookLoggedIn');
    put(SharedPreferencesHelper.getFacebookEmail(), 'email', 'facebookEmail');
    put(SharedPreferencesHelper.getFacebookFirstName(), 'firstName', 'facebookFirstName');
    put(SharedPreferencesHelper.getFacebookLastName(), 'lastName', 'facebookLastName');
    return () => {
      this.isOpen = false;
    };
  }

  private show(change: Partial<SettingsValues>): void {
    if (!this.isOpen) return;
    if (change.loggedIn !== undefined) this.loggedIn = change.loggedIn;
    this.view.show(change);
  }

  private toast(message: string): void {
    if (this.isOpen) this.view.toast(message);
  }

  /** Off cancels every planned set's reminder, on re-arms them all. */
  setPlannerAlerts(value: boolean): void {
    this.show({ plannerAlerts: value });
    this.planner.setAlerts(value, () => this.store.resetPlanner()).catch((e: unknown) => log.error('planner alerts switch failed:', e));
  }

  setImportantMessages(value: boolean): void {
    this.show({ importantMessages: value });
    SharedPreferencesHelper.setAllowNotificationsImportant(value).catch(logFailure('storing allowNotificationsImportant'));
  }

  setGeneralMessages(value: boolean): void {
    this.show({ generalMessages: value });
    SharedPreferencesHelper.setAllowNotificationsGeneral(value).catch(logFailure('storing allowNotificationsGeneral'));
  }

  async refreshAllData(): Promise<void> {
    // Stored before the watch starts, so its first snapshot compares against 1970 and pulls everything.
    await SqfliteUtils.resetLastUpdated().catch((e: unknown) => log.error('storing lastUpdated failed:', e));
    const watching = this.store.fetchAppInfo();
    sendEvent(AnalyticsEvents.settingsPageRefresh);
    watching.then(
      () => this.toast(REFRESHING_TOAST),
      (e: unknown) => log.error('fetchAppInfo failed:', e),
    );
  }

  /** The Facebook button: logs in, or out when logged in. */
  socialButton(): void {
    const client = getSocialLogin();
    const run = this.loggedIn ? this.facebookLogout(client) : this.facebookLogin(client);
    run.catch((e: unknown) => log.error('Facebook login failed:', e));
  }

  private async facebookLogin(client: SocialLogin): Promise<void> {
    const result = await client.logIn(['email']);
    if (result.status === 'unavailable') {
      this.toast(result.message);
      return;
    }
    if (result.status === 'error') log.error('Facebook login failed: ' + result.message);
    if (result.status !== 'loggedIn') return;
    // The token serves this one request; it is not kept.
    const profile = await fetchFacebookProfile(result.accessToken, { host: settings.graphApiHost, version: settings.graphApiVersion });
    if (!this.isOpen) return;
    const login = loginFromProfile(profile);
    if (!login) {
      log.error('Facebook profile has no first_name or last_name; login not saved');
      return;
    }
    this.show({ email: login.email, firstName: login.name, loggedIn: true });
    const written = await Promise.all([
      SharedPreferencesHelper.setFacebookEmail(login.email),
      SharedPreferencesHelper.setFacebookId(login.id),
      SharedPreferencesHelper.setFacebookFirstName(login.name),
    ]);
    if (written.includes(false)) {
      // A login is kept whole or not at all.
      log.error('storing the Facebook login failed; nothing kept');
      this.forgetLogin();
      await clearStoredLogin();
      return;
    }
    // Last, so a stored "logged in" always comes with its name.
    await SharedPreferencesHelper.setFacebookLoggedIn(true);
  }

  private forgetLogin(): void {
    this.show({ loggedIn: false, email: undefined, firstName: undefined });
  }

  private async facebookLogout(client: SocialLogin): Promise<void> {
    client.logOut().catch((e: unknown) => log.error('Facebook logout failed:', e));
    this.forgetLogin();
    await clearStoredLogin();
  }

  /** A link of the page, with the event it logs (if any). */
  openLink(url: string, event?: string): void {
    HttpUtils.openLink(url);
    if (event !== undefined) sendEvent(event);
  }
}
