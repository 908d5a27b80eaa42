// The only access to the device preferences: a typed getter per key with its default, the setters, and the
// planner list operations. Static; the preferences port comes with the services installed at start-up.
import type { PreferenceStore, Preferences } from './Preferences';
import { installedService, replaceService } from './AppServices';
import { createLog } from '../lib/Log';
import { UpdateTime } from './UpdateTime';

// Also reachable here, beside the preference that stores it.
export { UpdateTime };

const log = createLog('preferences');

/** The text of 1 January 1970, 00:00:00.000 local time, as older versions wrote it. */
const LOCAL_EPOCH_TEXT = '1970-01-01T00:00:00.000';

/** Entries joined by a comma and a blank inside square brackets, as the debug lines show lists. */
function listText(items: readonly string[]): string {
  // No entries give "[]", and the entries 3, 5, 3 give "[3, 5, 3]".
  return '[' + items.join(', ') + ']';
}

/**
 * Getters and setters fetch the store through _instance and name their key by a constant. Getters
 * put a default in place of a missing value; setters complete with whether the value was
 * persisted, and undefined removes the key. Adding to or removing from a planner list means
 * reading, changing and writing it, so those operations go through _serialised, one queue for each
 * key. The queues are the only state held here; the values live in the store.
 */
export class SharedPreferencesHelper {
  /** The planner list operations of one key run one after another, so quick toggles never lose a change. */
  private static readonly _listQueues = new Map<string, Promise<unknown>>();

  /**
   * The texts are the names in the device's storage. Changing one leaves the value saved under the
   * old name unread, and the getter goes back to its default.
   */
  private static readonly _kOrgId = 'orgId';
  private static readonly _kEventId = 'eventId';
  private static readonly _kAppName = 'appName';
  private static readonly _kLastUpdated = 'lastUpdated';
  private static readonly _kMultiVenue = 'multiVenue';
  private static readonly _kSelectedVenue = 'selectedVenue';
  private static readonly _kShownIntro = 'shownIntro';
  private static readonly _kShownHomeDiscovery = 'shownHomeDiscovery';
  private static readonly _kShownScheduleDiscovery = 'shownScheduleDiscovery';
  private static readonly _kShownArtistDiscovery = 'shownArtistDiscovery';
  private static readonly _kAllowNotificationsAll = 'allowNotificationsAll';
  private static readonly _kAllowNotificationsGeneral = 'allowNotificationsGeneral';
  private static readonly _kAllowNotificationsImportant = 'allowNotificationsImportant';
  private static readonly _kAllowNotificationsPlanner = 'allowNotificationsPlanner';
  private static readonly _kPlannerSchedules = 'plannerSchedules';
  private static readonly _kPlannerArtists = 'plannerArtists';
  /**
   * The constants of this group say User where some stored names do not; the stored text is what
   * counts.
   */
  private static readonly _kFacebookUserLoggedIn = 'facebookLoggedIn';
  private static readonly _kFacebookUserId = 'facebookUserId';
  private static readonly _kFacebookUserEmail = 'facebookEmail';
  private static readonly _kFacebookUserFirstName = 'facebookFirstName';
  private static readonly _kFacebookUserLastName = 'facebookLastName';
  private static readonly _kInstagramUserLoggedIn = 'instagramLoggedIn';
  private static readonly _kSpotifyUserLoggedIn = 'spotifyLoggedIn';

  /**
   * Everything is static, so no instance can be made from outside.
   */
  private constructor() {}

  /** Tests: the device preferences every operation uses (the app's come with the installed services). */
  static configure(preferences: Preferences): void {
    // Takes effect with the next operation, because _instance looks the service up on every call.
    replaceService('preferences', preferences);
    // Later list operations must not wait for ones begun on the earlier store. Operations already
    // queued are not cancelled by this.
    SharedPreferencesHelper._listQueues.clear();
  }

  /**
   * With no service installed the answer is a rejected promise, not a throw, so callers meet this
   * failure the same way as a failed read.
   */
  private static _instance(): Promise<PreferenceStore> {
    const preferences = installedService('preferences');
    if (!preferences) return Promise.reject(new Error('SharedPreferencesHelper.configure() was not called'));
    return preferences.getInstance();
  }

  /**
   * The overloads tie the result to the fallback: with a text as fallback the caller gets a string
   * for certain, with undefined it has to handle a missing value.
   */
  private static async _getString(key: string, fallback: string): Promise<string>;
  private static async _getString(key: string, fallback: undefined): Promise<string | undefined>;
  private static async _getString(key: string, fallback: string | undefined): Promise<string | undefined> {
    // Only a missing value gets the fallback; a stored empty string is returned as it is.
    return (await SharedPreferencesHelper._instance()).getString(key) ?? fallback;
  }

  private static async _getBool(key: string, fallback: boolean): Promise<boolean> {
    // With || a stored false would turn into a default of true, and a notification switch could
    // never stay off.
    return (await SharedPreferencesHelper._instance()).getBool(key) ?? fallback;
  }

  private static async _setString(key: string, value: string | undefined): Promise<boolean> {
    // A refused write comes back as false while the new value stays readable for the rest of the
    // run.
    return (await SharedPreferencesHelper._instance()).setString(key, value);
  }

  private static async _setBool(key: string, value: boolean | undefined): Promise<boolean> {
    return (await SharedPreferencesHelper._instance()).setBool(key, value);
  }

  /** Runs the operation after every earlier one on the same key has finished. */
  private static _serialised<T>(key: string, operation: () => Promise<T>): Promise<T> {
    // The first operation on an idle key starts from a resolved promise, so it too begins only
    // after the current code has finished.
    const previous = SharedPreferencesHelper._listQueues.get(key) ?? Promise.resolve();
    // Given for both outcomes, the operation runs however the one before it ended. The caller gets
    // this promise and with it the operation's own error.
    const result = previous.then(operation, operation);
    // The queue keeps a version that cannot reject, so one failure neither blocks the next
    // operation nor appears as an unhandled rejection of the queue.
    const tail = result.catch(() => undefined);
    SharedPreferencesHelper._listQueues.set(key, tail);
    void tail.then(() => {
      // The entry is dropped only while this is still the last operation. If another has queued up
      // meanwhile, the entry is its tail, and deleting that would let a later operation start
      // beside it.
      if (SharedPreferencesHelper._listQueues.get(key) === tail) SharedPreferencesHelper._listQueues.delete(key);
    });
    return result;
  }

  // ---- Event identity ----

  static getOrgId(): Promise<string> {
    // An empty string stands for no stored value, so callers cannot tell it from a stored empty
    // text. The event id and the app name do the same.
    return SharedPreferencesHelper._getString(SharedPreferencesHelper._kOrgId, '');
  }

  static setOrgId(value: string | undefined): Promise<boolean> {
    // After undefined the key is gone and the getter answers with the empty string again.
    return SharedPreferencesHelper._setString(SharedPreferencesHelper._kOrgId, value);
  }

  static getEventId(): Promise<string> {
    return SharedPreferencesHelper._getString(SharedPreferencesHelper._kEventId, '');
  }

  static setEventId(value: string | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setString(SharedPreferencesHelper._kEventId, value);
  }

  static getAppName(): Promise<string> {
    return SharedPreferencesHelper._getString(SharedPreferencesHelper._kAppName, '');
  }

  static setAppName(value: string | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setString(SharedPreferencesHelper._kAppName, value);
  }

  // ---- Pulls ----

  /** Without a stored value: 1 January 1970, 00:00:00.000 in the device's zone. */
  static async getLastUpdated(): Promise<UpdateTime> {
    // The undefined fallback shows that nothing is stored. Only then is the default text used; a
    // stored text that is no date-time makes the getter reject.
    const text = await SharedPreferencesHelper._getString(SharedPreferencesHelper._kLastUpdated, undefined);
    return UpdateTime.fromText(text ?? LOCAL_EPOCH_TEXT);
  }

  /** A date-time is stored as UTC text with "Z" (an UpdateTime keeps its microseconds); a text as given. */
  static setLastUpdated(value: string | Date | undefined): Promise<boolean> {
    // An UpdateTime needs its own method because toISOString() stops at milliseconds:
    // 10:30:15.123456Z would be stored as 10:30:15.123Z. A plain text is not checked here, so a
    // bad one fails later in getLastUpdated.
    const text = value instanceof UpdateTime ? value.toUpdateTimeText() : value instanceof Date ? value.toISOString() : value;
    return SharedPreferencesHelper._setString(SharedPreferencesHelper._kLastUpdated, text);
  }

  // ---- Venues ----

  static getMultiVenue(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kMultiVenue, false);
  }

  static setMultiVenue(value: boolean | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kMultiVenue, value);
  }

  static async getSelectedVenue(): Promise<number> {
    // -1 stands for no selected venue. A stored 0 is kept, as ?? replaces only a missing value.
    return (await SharedPreferencesHelper._instance()).getInt(SharedPreferencesHelper._kSelectedVenue) ?? -1;
  }

  static async setSelectedVenue(value: number | undefined): Promise<boolean> {
    // Passing undefined brings back the -1, without that number ever being stored.
    return (await SharedPreferencesHelper._instance()).setInt(SharedPreferencesHelper._kSelectedVenue, value);
  }

  // ---- Intro and discovery overlays ----

  static getShownIntro(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kShownIntro, false);
  }

  static setShownIntro(value: boolean | undefined): Promise<boolean> {
    // Both false and undefined make the getter answer false; undefined does it by removing the
    // key. The same goes for the discovery flags below.
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kShownIntro, value);
  }

  static getShownHomeDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kShownHomeDiscovery, false);
  }

  static setShownHomeDiscovery(value: boolean | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kShownHomeDiscovery, value);
  }

  static getShownScheduleDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kShownScheduleDiscovery, false);
  }

  static setShownScheduleDiscovery(value: boolean | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kShownScheduleDiscovery, value);
  }

  static getShownArtistDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kShownArtistDiscovery, false);
  }

  static setShownArtistDiscovery(value: boolean | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kShownArtistDiscovery, value);
  }

  // ---- Notification switches ----

  static getAllowNotifications(): Promise<boolean> {
    // The switches count as on until false is stored. Each has its own key, and this one neither
    // changes nor looks at the others: combining them is up to the caller.
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kAllowNotificationsAll, true);
  }

  static setAllowNotifications(value: boolean | undefined): Promise<boolean> {
    // Removing the key with undefined turns the switch back on, since the default is true; only
    // false turns it off.
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kAllowNotificationsAll, value);
  }

  static getAllowNotificationsGeneral(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kAllowNotificationsGeneral, true);
  }

  static setAllowNotificationsGeneral(value: boolean | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kAllowNotificationsGeneral, value);
  }

  static getAllowNotificationsImportant(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kAllowNotificationsImportant, true);
  }

  static setAllowNotificationsImportant(value: boolean | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kAllowNotificationsImportant, value);
  }

  static getAllowNotificationsPlanner(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kAllowNotificationsPlanner, true);
  }

  static setAllowNotificationsPlanner(value: boolean | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kAllowNotificationsPlanner, value);
  }

  // ---- Planner lists ----

  static async getPlannerSchedules(): Promise<string[]> {
    // The add and remove steps change this array in place, so it must be a copy and not the
    // store's own list.
    const list = (await SharedPreferencesHelper._instance()).getStringList(SharedPreferencesHelper._kPlannerSchedules);
    // Logs "null" for a missing list and "[]" for a stored empty one, a difference the returned
    // value does not show.
    log.info('Getting planner items: ' + (list ? listText(list) : 'null'));
    return list ?? [];
  }

  static async setPlannerSchedules(value: readonly string[] | undefined): Promise<boolean> {
    // Does not join the queue, because the queued operations write through it: waiting there for
    // its turn, it would wait for the very operation that called it. Repeats in the value are
    // stored as given.
    return (await SharedPreferencesHelper._instance()).setStringList(SharedPreferencesHelper._kPlannerSchedules, value);
  }

  static async getPlannerArtists(): Promise<string[]> {
    // Reads without a log line, unlike the schedules.
    return (await SharedPreferencesHelper._instance()).getStringList(SharedPreferencesHelper._kPlannerArtists) ?? [];
  }

  static async setPlannerArtists(value: readonly string[] | undefined): Promise<boolean> {
    return (await SharedPreferencesHelper._instance()).setStringList(SharedPreferencesHelper._kPlannerArtists, value);
  }

  static addPlannerSchedule(id: string): Promise<boolean> {
    // One id takes the same way as many, so the queue and the dropping of repeats hold here too.
    return SharedPreferencesHelper.addMultiplePlannerSchedules([id]);
  }

  static addMultiplePlannerSchedules(ids: readonly string[]): Promise<boolean> {
    // The operation may run much later, so the ids are copied now; changes the caller makes to its
    // array afterwards have no effect.
    const toAdd = ids.slice();
    return SharedPreferencesHelper._serialised(SharedPreferencesHelper._kPlannerSchedules, async () => {
      // The read has to happen inside the queued operation. Taken before, the list would lack the
      // changes of operations still ahead in the queue. If the read fails, nothing is written.
      const list = await SharedPreferencesHelper.getPlannerSchedules();
      return SharedPreferencesHelper._processAddPlannerSchedule(list, toAdd);
    });
  }

  static removePlannerSchedules(id: string): Promise<boolean> {
    // Uses the same key as adding, so an add and a remove called one after the other take effect
    // in that order.
    return SharedPreferencesHelper._serialised(SharedPreferencesHelper._kPlannerSchedules, async () => {
      // Written when the operation's turn comes, which can be later than the call.
      log.info('Removing schedule: ' + id);
      const list = await SharedPreferencesHelper.getPlannerSchedules();
      return SharedPreferencesHelper._processRemovedPlannerSchedule(list, id);
    });
  }

  static addPlannerArtist(id: string): Promise<boolean> {
    // Artists have their own queue and do not wait for changes to the schedules.
    return SharedPreferencesHelper._serialised(SharedPreferencesHelper._kPlannerArtists, async () => {
      const list = await SharedPreferencesHelper.getPlannerArtists();
      return SharedPreferencesHelper._processAddPlannerArtist(list, id);
    });
  }

  static removePlannerArtist(id: string): Promise<boolean> {
    return SharedPreferencesHelper._serialised(SharedPreferencesHelper._kPlannerArtists, async () => {
      const list = await SharedPreferencesHelper.getPlannerArtists();
      return SharedPreferencesHelper._processRemovedPlannerArtist(list, id);
    });
  }

  private static _processAddPlannerSchedule(list: string[], ids: readonly string[]): Promise<boolean> {
    log.info('adding schedules: ' + listText(ids));
    // A Set keeps the first occurrence and the order of insertion: [5] with 3, 5, 3 added becomes
    // [5, 3]. Repeats that were already in the stored list go as well.
    const unique = [...new Set([...list, ...ids])];
    return SharedPreferencesHelper.setPlannerSchedules(unique);
  }

  private static _processRemovedPlannerSchedule(list: string[], id: string): Promise<boolean> {
    const at = list.indexOf(id);
    // indexOf gives -1 for an unknown id, and splice(-1, 1) would remove the last entry, hence the
    // check. Only the first match goes: [1, 2, 1] without 1 is [2, 1].
    if (at >= 0) list.splice(at, 1);
    // Written even when the id was not found, so the result speaks of the storage only.
    return SharedPreferencesHelper.setPlannerSchedules(list);
  }

  private static _processAddPlannerArtist(list: string[], id: string): Promise<boolean> {
    // Repeats are kept on purpose of the list's rule: adding 4 twice stores [4, 4].
    list.push(id);
    return SharedPreferencesHelper.setPlannerArtists(list);
  }

  private static _processRemovedPlannerArtist(list: string[], id: string): Promise<boolean> {
    // Takes out one occurrence, so an artist added twice is still listed after one removal.
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    return SharedPreferencesHelper.setPlannerArtists(list);
  }

  // ---- Social login ----

  static getFacebookLoggedIn(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kFacebookUserLoggedIn, false);
  }

  static setFacebookLoggedIn(value: boolean | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setBool(SharedPreferencesHelper._kFacebookUserLoggedIn, value);
  }

  static getFacebookId(): Promise<string | undefined> {
    // A missing id is undefined, not an empty string as with the event identity, so the caller can
    // see that none is stored. The e-mail and the names follow the same rule.
    return SharedPreferencesHelper._getString(SharedPreferencesHelper._kFacebookUserId, undefined);
  }

  static setFacebookId(value: string | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setString(SharedPreferencesHelper._kFacebookUserId, value);
  }

  static getFacebookEmail(): Promise<string | undefined> {
    return SharedPreferencesHelper._getString(SharedPreferencesHelper._kFacebookUserEmail, undefined);
  }

  static setFacebookEmail(value: string | undefined): Promise<boolean> {
    // Passing undefined deletes the stored address instead of saving an empty one.
    return SharedPreferencesHelper._setString(SharedPreferencesHelper._kFacebookUserEmail, value);
  }

  static getFacebookFirstName(): Promise<string | undefined> {
    return SharedPreferencesHelper._getString(SharedPreferencesHelper._kFacebookUserFirstName, undefined);
  }

  static setFacebookFirstName(value: string | undefined): Promise<boolean> {
    return SharedPreferencesHelper._setString(SharedPreferencesHelper._kFacebookUserFirstName, value);
  }

  static getFacebookLastName(): Promise<string | undefined> {
    return SharedPreferencesHelper._getString(SharedPreferencesHelper._kFacebookUserLastName, undefined);
  }

  static getInstaLoggedIn(): Promise<boolean> {
    // False covers both a stored false and a key that was never written.
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kInstagramUserLoggedIn, false);
  }

  static getSpotifyLoggedIn(): Promise<boolean> {
    return SharedPreferencesHelper._getBool(SharedPreferencesHelper._kSpotifyUserLoggedIn, false);
  }
}
