// The one path for analytics events: every event name loses its underscores here.
import type { Analytics, AnalyticsParams } from './Analytics';
import { installedService, replaceService } from './AppServices';
import { createLog } from '../lib/Log';

/**
 * Screen-view event names: the class that builds each screen, as written in the source.
 * Kept as literals because minified builds rename classes and functions.
 */
export const ScreenNames = {
  HomePage: '_HomePageState',
  SettingsScreen: '_State',
  PushMessagesScreen: 'PushMessagesScreen',
  FirestoreMessageList: 'FirestoreMessageList',
  IntroScreen: 'IntroScreenState',
  UndefinedWidgetScreen: 'UndefinedWidgetScreen',
  ArtistListScreen: '_ArtistListScreenState',
  FilterArtistsScreen: '_FilterArtistsScreenState',
  DirectoryScreen: '_DirectoryScreenState',
  ScheduleScreen: '_ScheduleScreenState',
  FilterScheduleScreen: '_FilterScheduleScreenState',
  BasicPageScreen: 'BasicPageScreen',
  WebScreen: '_WebScreenState',
  FeedScreen: '_FeedScreenState',
  ArtistDetailScreen: '_ArtistDetailScreenState',
  SearchScreen: '_SearchScreenState',
  PlannerScreen: '_PlannerScreenState',
  /** Both venue screens: each names its state class the same. */
  VenueScreen: '_VenueScreenState',
  ImageScreen: '_ImageScreenState',
  PDFScreen: '_PDFScreenState',
  InteractiveMapScreen: 'InteractiveMapScreenState',
} as const;

/** Named events, as the callers give them (the service receives them without underscores). */
export const AnalyticsEvents = {
  onboardScreen: 'onboard_screen',
  settingsPagePrivacy: 'settings_page_privacy',
  settingsPageTerms: 'settings_page_terms',
  settingsPageRefresh: 'settings_page_refresh',
  pushMessageClicked: 'push_message_clicked',
  venueSelected: 'venue_selected',
  artistFaves: 'artist_faves',
  scheduleFaves: 'schedule_faves',
} as const;

const log = createLog('analytics');

/** The event name the service receives: every "_" removed, wherever it stands. */
export function analyticsEventName(name: string): string {
  return name.replaceAll('_', '');
}

// Until start-up hands over the real client, events go to the debug log.
const debugLogAnalytics: Analytics = {
  async logEvent(name, params) {
    log.info(`event ${name} ${JSON.stringify(params)}`);
  },
  async setCurrentScreen(screenName) {
    log.info(`screen ${screenName}`);
  },
};

export const AnalyticsHelper = {
  /** The client events go through: the installed services'. */
  get analytics(): Analytics {
    return installedService('analytics') ?? debugLogAnalytics;
  },

  /** Tests: the client every later event goes through. */
  setAnalytics(analytics: Analytics | undefined): void {
    replaceService('analytics', analytics);
  },

  /**
   * Logs one event under the name without underscores; the parameters go as given (keys keep
   * their underscores). Callers need not wait; a missing name or a client failure rejects.
   */
  async sendAnalyticsEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (!name) throw new Error('An analytics event needs a name');
    await AnalyticsHelper.analytics.logEvent(analyticsEventName(name), params);
  },

  /** For screens: logs the screen-view event, and any failure goes to the debug log only. */
  sendScreenView(screenName: string, params: AnalyticsParams = {}): void {
    AnalyticsHelper.sendAnalyticsEvent(screenName, params).catch((e: unknown) =>
      log.error(`screen view ${analyticsEventName(screenName)} failed:`, e),
    );
  },
};
