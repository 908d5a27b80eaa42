/*
 * Checks the store's starting state and, above all, when it notifies its readers. Most cases load
 * the fixture festival, wrap a read in observe, change the store and compare the number of runs,
 * where the first run always counts as one. The expected counts follow from how MobxFirestore
 * wraps its base class: fields notify on every set, computed views stop a change whose result is
 * the same, and actions merge several changes into one. Later cases cover caching, kept errors,
 * bound actions and a handler placed on the base class before the store is built.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseWidget } from './models/BaseWidget';
import { ProfileOrdering, ProfileOrderingHelper, profileOrderingText } from './models/ProfileOrdering';
import { Schedule } from './models/Schedule';
import { FIXTURE_IDS, FIXTURE_ON_NOW_INSTANT, festival } from '../test/fixtures/festival';
import { storeWithFestival } from '../test/loadSeed';
import { PushMessage } from './models/PushMessage';
import { MobxFirestore } from './MobxFirestore';
import { MobxFirestoreBase } from './MobxFirestoreBase';

const { sections, venues } = FIXTURE_IDS;

/**
 * Collects the stop function of each autorun started by observe. An autorun stays subscribed until
 * stopped, and a view stays cached as long as something observes it, so a leftover one would
 * outlive its test.
 */
const disposers: (() => void)[] = [];
afterEach(() => {
  while (disposers.length) disposers.pop()!();
});

/** Runs `read` inside an observer and counts its runs (the first one included). */
function observe(read: () => unknown): { runs: () => number } {
  // An autorun runs once immediately, so this is already 1 when observe returns; a test expecting
  // one rebuild therefore expects 2.
  let runs = 0;
  disposers.push(
    autorun(() => {
      runs++;
      read();
    }),
  );
  // Hands back a function instead of the number, so that each check reads the count as it stands
  // at that moment.
  return { runs: () => runs };
}

describe('a fresh store', () => {
  it('starts empty, loading, with nothing selected', () => {
    const store = new MobxFirestore({ platform: 'android' });
    for (const list of [
      store.observableProfileList,
      store.filteredProfileList,
      store.observableScheduleList,
      store.filteredScheduleList,
      store.observableLocationList,
      store.observableWidgetList,
      store.observableMessageList,
      store.selectedScheduleTags,
      store.selectedScheduleVenues,
      store.profileTags,
    ]) {
      expect(list).toHaveLength(0);
    }
    expect(store.isLoading).toBe(true);
    expect(store.isFinishedLoading).toBe(false);
    expect(store.selectedVenue).toBe(-1);
    expect(store.selectedScheduleWidget).toBe(-1);
    expect(store.selectedScheduleDay).toBe(0);
    expect(store.isMultiVenue).toBe(false);
    expect(store.isVenueVisible).toBe(true);
    expect(store.clearFilter).toBe(false);
    expect(store.appName).toBe('');
    expect(store.profileOrdering).toBe(ProfileOrdering.priority);
    expect(store.appTheme.primaryColour).toBeUndefined();
    expect(store.appTheme.getAccentColor().value).toBe(0xdd000000);
    expect(store.appInfo.name).toBeUndefined();
    expect(store.database).toBeUndefined();
    expect(store.orgId).toBeUndefined();
    // Each filtered list starts as a list of its own.
    expect(store.filteredScheduleList).not.toBe(store.observableScheduleList);
    // Clearing a filter later points the filtered field at the full list itself, so this
    // separation holds for the fresh store and not for good.
    expect(store.filteredProfileList).not.toBe(store.observableProfileList);
  });

  it('keeps the last ids set: the seed import after the preferences', () => {
    const store = new MobxFirestore({ platform: 'android' });
    store.setOrgId('from-preferences');
    store.setEventId('event-preferences');
    store.setOrgId(festival.orgId);
    store.setEventId(festival.eventId);
    expect([store.orgId, store.eventId]).toEqual([festival.orgId, festival.eventId]);
  });

  it('makes its design from a seed design map', () => {
    const store = new MobxFirestore({ platform: 'android' });
    const design = observe(() => store.appDesignTheme);
    store.designsUpdatedFromJson(festival.design);
    expect(store.appDesignTheme.primaryColour).toBe('#1E3A5F');
    // One run at the start and one for the new design.
    expect(design.runs()).toBe(2);
  });
});

describe('notifications', () => {
  it('rebuilds an observer of homeMenuWidgetList when the same venue is selected again', () => {
    const store = storeWithFestival(festival);
    const menu = observe(() => store.homeMenuWidgetList);
    store.setSelectedVenue(venues.north);
    store.setSelectedVenue(venues.north);
    // The first run plus one for each selection. The second selection repeats the same venue, but
    // the field's box treats no two values as equal, so the menu is computed again and arrives as
    // a new list.
    expect(menu.runs()).toBe(3);
  });

  it('notifies on every set of a field, even with an equal value', () => {
    const store = storeWithFestival(festival);
    const name = observe(() => store.appName);
    store.setAppName('Fest');
    store.setAppName('Fest');
    // A plain assignment takes the same route as the setter method, because the field is an
    // accessor whose setter is itself an action.
    store.appName = 'Fest';
    // The first run plus three sets, of which the last two bring no new text.
    expect(name.runs()).toBe(4);
  });

  it('does not rebuild an observer of isNowPlaying while the answer stays true', () => {
    const store = storeWithFestival(festival, { clock: () => FIXTURE_ON_NOW_INSTANT });
    const onNow = observe(() => store.isNowPlaying);
    const list = observe(() => store.nowPlayingSchedules);
    expect(store.isNowPlaying).toBe(true);
    // Same content in a new order of events: the list counts as changed and the view is
    // recomputed, but its boolean result is still true, so the change stops there.
    runInAction(() => store.observableScheduleList.replace([...store.observableScheduleList]));
    runInAction(() =>
      store.observableScheduleList.push(new Schedule({ id: 999, start: '2019-07-05T18:10:00', end: '2019-07-05T18:20:00' })),
    );
    expect(onNow.runs()).toBe(1);
    // The list view is a new list at each computation, so its observer does rebuild.
    expect(list.runs()).toBe(3);
    // With no sets left the computed list is empty, the answer turns from true to false, and only
    // now does the observer of isNowPlaying run again.
    runInAction(() => store.observableScheduleList.clear());
    expect(store.isNowPlaying).toBe(false);
    expect(onNow.runs()).toBe(2);
  });

  it('rebuilds an observer of tags and ordering once when clearProfileTags resets both', () => {
    const store = storeWithFestival(festival);
    store.setProfileTags(['rock']);
    store.setProfileOrdering(ProfileOrdering.az);
    const filter = observe(() => [store.selectedProfileTags.slice(), store.selectedProfileOrderinng]);
    store.clearProfileTags();
    // Tags and ordering are two separate fields, each notifying on its own. Being set inside one
    // action, they reach the observer together, so it runs once more and never sees new tags with
    // the old ordering.
    expect(filter.runs()).toBe(2);
    expect(store.selectedProfileTags).toEqual([]);
    expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.priority);
  });

  it('rebuilds an observer of both schedule selections once when clearScheduleTags empties them', () => {
    const store = storeWithFestival(festival);
    store.setScheduleTags(['rock']);
    store.setScheduleVenues(['Main Stage']);
    const selections = observe(() => [store.selectedScheduleTags.length, store.selectedScheduleVenues.length]);
    store.clearScheduleTags();
    // Without the surrounding action the two assignments would give three runs, with a moment
    // where tags are empty and venues are not.
    expect(selections.runs()).toBe(2);
    expect([store.selectedScheduleTags.length, store.selectedScheduleVenues.length]).toEqual([0, 0]);
  });

  it('does not rebuild an observer of widgetFilteredSchedule when only the section list changes', () => {
    const store = storeWithFestival(festival);
    store.setSelectedScheduleWidget(sections.harbourSchedule);
    // This view finds its section through lookupWidgetFromWidgetId, which is wrapped as an action.
    // MobX does not track reads made inside an action, so the section list never becomes something
    // this view depends on.
    const sets = observe(() => store.widgetFilteredSchedule);
    const changed = store.observableWidgetList.map((w) =>
      w.widgetId === sections.harbourSchedule ? new BaseWidget({ ...w, relatedData: [101] }) : w,
    );
    runInAction(() => store.observableWidgetList.replace(changed));
    expect(sets.runs()).toBe(1);
    // The schedule screen selects its section on every build; then the new related sets show.
    store.setSelectedScheduleWidget(sections.harbourSchedule);
    // The id set is the same as before, yet the set itself notifies, and the recomputation looks
    // the section up again and finds its new relatedData.
    expect(sets.runs()).toBe(2);
    expect(store.widgetFilteredSchedule.map((s) => s.id)).toEqual([101]);
  });

  it.each([ProfileOrdering.az, ProfileOrdering.priority, ProfileOrdering.popular])(
    'keeps the ordering %s as the artist filter picks it from its text',
    (ordering) => {
      const store = storeWithFestival(festival);
      // Goes from ordering to text and back, so a text that the helper cannot read back to the
      // same ordering would fail here.
      store.setProfileOrdering(ProfileOrderingHelper.getOrderingFromString(profileOrderingText(ordering)));
      expect(store.selectedProfileOrderinng).toBe(ordering);
    },
  );

  it('does not rebuild an observer of the ordering when an equal ordering is set again', () => {
    const store = storeWithFestival(festival);
    const ordering = observe(() => store.selectedProfileOrderinng);
    // The field's box does notify on this set, but the observer reads the ordering through a
    // computed view, which compares results and holds back an equal one. Reading the field
    // directly, as the appName case does, would give a second run.
    store.setProfileOrdering(ProfileOrdering.priority);
    expect(ordering.runs()).toBe(1);
    store.setProfileOrdering(ProfileOrdering.popular);
    expect(ordering.runs()).toBe(2);
  });
});

describe('computed views', () => {
  it('are computed at each read outside an observer and cached while observed', () => {
    const store = storeWithFestival(festival);
    store.setSelectedScheduleWidget(sections.northSchedule);
    // Nothing observes the view yet, so each of the two reads builds its own map.
    expect(store.scheduleMap).not.toBe(store.scheduleMap);
    // From here on an autorun holds the view, which makes repeated reads return the same map until
    // an input such as the tag selection changes.
    observe(() => store.scheduleMap);
    const cached = store.scheduleMap;
    expect(store.scheduleMap).toBe(cached);
    store.setScheduleTags(['rock']);
    expect(store.scheduleMap).not.toBe(cached);
  });

  it('keep a failure until an input changes', () => {
    const store = storeWithFestival(festival);
    // A live schedule section with null relatedData makes the on-now computation throw; the cast
    // is needed because the type forbids null.
    const broken = new BaseWidget({ widgetId: 90, widgetTypeId: 105, live: true, relatedData: null as unknown as number[] });
    runInAction(() => store.observableWidgetList.push(broken));
    const errors: unknown[] = [];
    // The error is caught inside the observer so that it can be recorded; the reads made before
    // the throw are still tracked, which lets the removal below trigger a new run.
    const onNow = observe(() => {
      try {
        void store.nowPlayingSchedules;
      } catch (error) {
        errors.push(error);
      }
    });
    expect(errors).toHaveLength(1);
    let thrown: unknown;
    try {
      void store.nowPlayingSchedules;
    } catch (error) {
      thrown = error;
    }
    // The very same error object comes back, which shows that the failure was cached and the
    // computation did not run a second time.
    expect(thrown).toBe(errors[0]);
    runInAction(() => store.observableWidgetList.remove(broken));
    expect(onNow.runs()).toBe(2);
    // The second run succeeded, so no further error was recorded.
    expect(errors).toHaveLength(1);
    expect(() => store.nowPlayingSchedules).not.toThrow();
  });

  it('share one list value between readers, so a reader sorts a copy', () => {
    const store = storeWithFestival(festival);
    observe(() => store.allWidgetList);
    const shared = store.allWidgetList;
    // Sorting the shared list in place would change the order for every other reader of the cached
    // value.
    const sorted = [...shared].sort((a, b) => a.widgetId - b.widgetId);
    expect(store.allWidgetList).toBe(shared);
    expect(sorted).not.toBe(shared);
  });

  it('give the message list itself', () => {
    const store = storeWithFestival(festival);
    // Unlike profilesFromFirestore, which returns a copy, this hands out the live list, so a
    // caller that changes it changes the store.
    expect(store.allPushMessages).toBe(store.observableMessageList);
  });
});

describe('actions', () => {
  it('are bound, so a screen can hand one on as a callback', () => {
    const store = storeWithFestival(festival);
    const select = store.setSelectedVenue;
    // Called without the store in front of it; an unbound method would lose its "this" here.
    select(venues.harbour);
    expect(store.selectedVenue).toBe(venues.harbour);
  });

  it('log the selected day', async () => {
    const { addLogListener } = await import('../lib/Log');
    const lines: string[] = [];
    const stop = addLogListener((name, line) => name === 'store' && lines.push(line));
    const store = storeWithFestival(festival);
    store.setSelectedScheduleDay(1);
    // Stops listening before the checks, so a failing one cannot leave the listener registered.
    stop();
    expect(lines).toContain('setting selected day: 1');
    expect(store.currentlySelectedScheduleDay).toBe(1);
  });
});

describe('operations added by other modules', () => {
  it('wraps a listed handler on the logic class as a bound action', () => {
    // What the cloud sync does: add its handlers to the logic class, then the store wraps them.
    const proto = MobxFirestoreBase.prototype as unknown as Record<string, unknown>;
    // Has to be in place before the store is constructed, since the constructor looks up each
    // listed name and wraps what it finds at that time.
    proto._messagesUpdated = function (this: MobxFirestoreBase, titles: string[]) {
      this.observableMessageList.clear();
      for (const title of titles) this.observableMessageList.push(new PushMessage({ title }));
    };
    try {
      const store = storeWithFestival(festival);
      const messages = observe(() => store.allPushMessages.map((m) => m.title));
      const handler = (store as unknown as Record<string, (titles: string[]) => void>)._messagesUpdated;
      handler(['one', 'two']);
      // The handler clears the list and pushes twice, three changes in all, but runs as one
      // action: one rebuild after the first run.
      expect(messages.runs()).toBe(2);
      expect(store.allPushMessages.map((m) => m.title)).toEqual(['one', 'two']);
    } finally {
      delete proto._messagesUpdated;
    }
  });
});
