/*
 * Drives a store loaded with the fixture festival through its setters and checks what the artist
 * screens would read from it. The venue choice picks the artist lists, those lists pick the
 * profiles, and the name search narrows the result. Several checks use toBe, because clearing a
 * search must hand back the very list that loads write into, not an equal copy.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Profile } from './models/Profile';
import { ProfileOrdering } from './models/ProfileOrdering';
import { FIXTURE_IDS, festival } from '../test/fixtures/festival';
import { storeWithFestival } from '../test/loadSeed';
import { addLogListener } from '../lib/Log';

const { venues, profiles } = FIXTURE_IDS;
const ids = (list: readonly Profile[]) => list.map((p) => p.id);

describe('profilesFiltered', () => {
  // The venue counts only while the multi-venue flag is on; without it, venue 2 gives the same
  // seven profiles as no venue (-1).
  it.each([
    ['no venue: every live artist list, each profile once', true, -1, [1, 2, 3, 4, 5, 6, 7]],
    ['venue 2 of a multi-venue event', true, venues.harbour, [5, 6, 7]],
    ['venue 2 without the multi-venue flag', false, venues.harbour, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_name, multiVenue, venue, expected) => {
    const store = storeWithFestival(festival);
    store.setMultiVenue(multiVenue);
    store.setSelectedVenue(venue);
    expect(ids(store.profilesFiltered)).toEqual(expected);
  });

  it('leaves out a profile no artist list names, which profilesFromFirestore still holds', () => {
    const store = storeWithFestival(festival);
    const unlisted = profiles.featuredWithoutLiveSection;
    expect(ids(store.profilesFiltered)).not.toContain(unlisted);
    expect(ids(store.profilesFromFirestore)).toContain(unlisted);
    // A different array from the store's own list, though it also holds profiles that no artist
    // list names.
    expect(store.profilesFromFirestore).not.toBe(store.observableProfileList);
  });

  it('logs the artist lists it used', () => {
    const lines: string[] = [];
    // Must be added before the getter below is read, since lines logged earlier would be missed.
    // Only the store's own lines are collected.
    const stop = addLogListener((name, line) => name === 'store' && lines.push(line));
    const store = storeWithFestival(festival);
    store.setSelectedVenue(venues.harbour);
    // The getter does its work, and its logging, when it is read; the value itself is not needed.
    void store.profilesFiltered;
    stop();
    expect(lines).toContain('profileWidgetsForVenue[21:Harbour Artists]');
  });
});

describe('profile name search', () => {
  it('matches in any letter case, at the start or inside the name', () => {
    const store = storeWithFestival(festival);
    store.setProfileFilter('BE');
    // 'be' starts "Beach Band" and sits inside "Abbey Lights".
    expect(store.profilesFiltered.map((p) => p.name)).toEqual(['Beach Band', 'Abbey Lights']);
  });

  it('clearing it also clears the chosen tags but keeps the ordering', () => {
    const store = storeWithFestival(festival);
    store.setProfileFilter('be');
    store.setProfileTags(['rock']);
    store.setProfileOrdering(ProfileOrdering.az);
    store.clearProfileFilter();
    // The same list object, not a copy, so profiles added to it afterwards appear without a new
    // search.
    expect(store.filteredProfileList).toBe(store.observableProfileList);
    expect(store.selectedProfileTags.slice()).toEqual([]);
    expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.az);
  });

  // Plays what a load does: it points the filtered list back at the full one, then adds a profile.
  it('ends when the profile list is swapped back in by a load, so later profiles show', () => {
    const store = storeWithFestival(festival);
    store.setProfileFilter('be');
    runInAction(() => {
      store.filteredProfileList = store.observableProfileList;
      store.observableProfileList.push(new Profile({ id: 5000, name: 'Late Addition' }));
    });
    expect(store.filteredProfileList).toContainEqual(expect.objectContaining({ id: 5000 }));
    // The late profile is in the filtered list but stays out here, because no artist list names
    // its id.
    expect(ids(store.profilesFiltered)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('profile tags and ordering', () => {
  it('stores a copy of the chosen tags', () => {
    const store = storeWithFestival(festival);
    const chosen = ['rock'];
    store.setProfileTags(chosen);
    // Changes the caller's array after the call; the store must not see it.
    chosen.push('pop');
    expect(store.selectedProfileTags.slice()).toEqual(['rock']);
  });

  // Unlike clearProfileFilter, which keeps the ordering, this one resets it.
  it('clearProfileTags sets the ordering back to priority', () => {
    const store = storeWithFestival(festival);
    store.setProfileOrdering(ProfileOrdering.popular);
    store.setProfileTags(['folk']);
    store.clearProfileTags();
    expect([store.selectedProfileTags.slice(), store.selectedProfileOrderinng]).toEqual([[], ProfileOrdering.priority]);
  });
});
