/*
 * Checks what the artist page lists for a profile: time and location lines, tag chips, the
 * gathered sets and the tiles of related profiles. The text and tile cases pass small literal
 * objects straight in, while most set listings go through listedAt, which builds a fixture store,
 * selects a venue and hands the store's lists to schedulesForProfile. Cases that need unusual
 * content edit the result of festivalCopy first and build the store from it afterwards. Set
 * results are compared as lists of ids, so order and duplicates both count.
 */
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { BaseWidget } from './models/BaseWidget';
import { Profile } from './models/Profile';
import { Schedule } from './models/Schedule';
import { festivalCopy, type SeedFestival } from '../test/fixtures/festival';
import { createFixtureStore } from '../test/fixtureStore';
import {
  allSchedulesOfProfile,
  artistLocationLine,
  artistTimeLine,
  relatedTiles,
  scheduleCandidates,
  schedulesForProfile,
  shownTags,
} from './ArtistSchedules';

describe('artistTimeLine (under a non-UTC zone)', () => {
  it.each([
    ['2019-08-10T21:30:00', '2019-08-11T00:15:00', 'Sat 10 Aug,  9:30 PM - 12:15 AM'],
    ['2019-08-15T12:05:00', '2019-08-15T13:00:00', 'Thur 15 Aug,  12:05 PM - 1:00 PM'],
    ['2019-08-15T00:05:00', '2019-08-15T01:00:00', 'Thur 15 Aug,  12:05 AM - 1:00 AM'],
    ['2019-08-10T21:30:00', '', 'Sat 10 Aug,  9:30 PM - '],
    ['2019-08-10T21:30:00', undefined, 'Sat 10 Aug,  9:30 PM - '],
    // A zone designator is ignored: the written fields are the event's wall clock.
    ['2019-08-10T21:30:00Z', '2019-08-11T00:15:00+02:00', 'Sat 10 Aug,  9:30 PM - 12:15 AM'],
    ['2019-08-10T21:30:00-07:00', '2019-08-10T23:00:00.000Z', 'Sat 10 Aug,  9:30 PM - 11:00 PM'],
    // An unreadable time leaves its part empty; the page is still shown.
    ['soon', 'later', ' - '],
  ])('%s to %s reads "%s"', (start, end, line) => {
    expect(artistTimeLine({ start, end })).toBe(line);
  });
});

describe('set row texts', () => {
  it.each([
    ['Band', 'Main Stage', '@Main Stage'],
    ['Late Show', 'Main Stage', '@Main Stage (Late Show)'],
    [undefined, 'Main Stage', '@Main Stage ()'],
  ])('a set named %s at %s reads "%s" on the page of Band', (name, location, line) => {
    // The parentheses depend only on the set's name differing from the profile's. A missing name
    // differs from "Band" too, so it yields "()" with nothing inside rather than the bare
    // location.
    expect(artistLocationLine({ name, location }, { name: 'Band' })).toBe(line);
  });

  it('shows a chip per tag that is not blank, as written', () => {
    // Trimming serves only the blank test; the chip keeps its own blanks, so " Jazz " comes
    // through unshortened.
    expect(shownTags(['Rock', '  ', ' Jazz ', ''])).toEqual(['Rock', ' Jazz ']);
    expect(shownTags(undefined)).toEqual([]);
  });
});

const ids = (sets: readonly Schedule[]) => sets.map((s) => s.id);

function listedAt(venue: number, profileId: number, seed?: SeedFestival): number[] {
  const store = createFixtureStore({ seed });
  // The venue must be selected before the lists are read below, because selectedVenueWidgetList
  // supplies the sections whose ids become candidates.
  act(() => store.setSelectedVenue(venue));
  const profile = store.observableProfileList.find((p) => p.id === profileId)!;
  // Sections come from the selected venue only, but sets and profiles are the full store lists, so
  // a profile is recognised as related whatever venue is selected.
  return ids(schedulesForProfile(store.selectedVenueWidgetList, store.observableScheduleList, store.observableProfileList, profile));
}

describe('schedulesForProfile on the fixture festival', () => {
  it.each([
    // Profile 1's own sets (110 names it by "profile"), and those of 3 and 7, whose related lists name 1; by start.
    ['venue 1, Aurora Lane', 1, 1, [101, 107, 103, 110, 111]],
    // Set 114 is named by two schedule sections of venue 2: listed twice.
    ['venue 2, Foxglove Choir', 2, 7, [114, 114]],
    // 7 names 6 by id and 5 by the JSON text "[6]": their sets are listed too, only those the venue names.
    ['venue 1, Echo Park', 1, 6, [106, 107, 105]],
    ['venue 2, Echo Park', 2, 6, [112, 113, 114, 114]],
    // A profile no set belongs to.
    ['venue 1, Granite Moth is named by no venue-2 section', 2, 8, []],
  ])('%s', (_name, venue, profile, expected) => {
    expect(listedAt(venue, profile)).toEqual(expected);
  });

  it('skips ids that name no set, and ignores sections other than schedules', () => {
    const seed = festivalCopy();
    const section = seed.widgets.find((w) => w.widgetId === 10)!;
    section.relatedData = [9999, 101, 9998];
    // An artist-list section naming set ids is not a schedule section.
    seed.widgets.find((w) => w.widgetId === 11)!.relatedData = '[1, 2, 3, 4, 7, 107]';
    // Ids 9999 and 9998 miss the lookup and drop out without leaving a gap. Set 107 belongs to
    // profile 7, which names profile 1, so it would show up here if section 11 were read as a
    // schedule.
    expect(listedAt(1, 1, seed)).toEqual([101]);
  });

  it('keeps the sections\u2019 order for equal starts, and does not reorder the store\u2019s list', () => {
    // Sorting reads startMilliseconds, not the start text, so these sets tie at 1000 by that
    // number alone.
    const at = (id: number) => new Schedule({ id, relatedProfile: 1, start: '2019-07-05T18:00:00', startMilliseconds: 1000 });
    const early = new Schedule({ id: 9, relatedProfile: 1, start: '2019-07-05T17:00:00', startMilliseconds: 500 });
    const sets = [at(1), at(2), at(3), early];
    const sections = [
      new BaseWidget({ widgetId: 1, widgetTypeId: 105, relatedData: [3, 1, 9] }),
      new BaseWidget({ widgetId: 2, widgetTypeId: 105, relatedData: [2, 3] }),
    ];
    // Walking the sections gives 3, 1, 9, 2, 3. Sorting moves 9 (500) to the front, and the four
    // entries at 1000 keep their walking order: 3, 1, 2, 3. Set 3 stays twice because both
    // sections name it.
    expect(ids(scheduleCandidates(sections, sets))).toEqual([9, 3, 1, 2, 3]);
    expect(ids(sets)).toEqual([1, 2, 3, 9]);
  });

  it('"add all" takes every set of the profile, of any venue or section, and not those of related profiles', () => {
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(2));
    // Venue 2 is selected, yet 107 is included although the venue's own listing for profile 7
    // holds only 114. Set 114 comes once here, since the store's list is filtered instead of the
    // sections being walked.
    expect(ids(allSchedulesOfProfile(store.observableScheduleList, { id: 7 }))).toEqual([107, 114]);
    // Sets 103, 107 and 111 appear on the page of profile 1 only through profiles that name it, so
    // they stay out.
    expect(ids(allSchedulesOfProfile(store.observableScheduleList, { id: 1 }))).toEqual([101, 110]);
  });
});

describe('related entries', () => {
  // The order matters for label matching: "Ann" skips "anna" because of its small letter, then
  // stops at "Anna" before reaching "Annabel".
  const profiles = [
    new Profile({ id: 1, name: 'anna' }),
    new Profile({ id: 2, name: 'Anna' }),
    new Profile({ id: 3, name: 'Annabel', imageUrl: 'https://example.com/a.png' }),
    new Profile({ id: 4, name: 'Bo' }),
  ];
  // Reduces each tile to its title and profile id, with null standing for a grey tile, so a case
  // can tell a tile without a profile from no tile at all.
  const tiles = (related: unknown[]) =>
    relatedTiles({ related }, profiles).map((t) => [t.title, t.profile?.id ?? null] as [string, number | null]);

  it.each<[string, unknown[], [string, number | null][]]>([
    [
      'an id shows the profile it names',
      [3, '4'],
      [
        ['Annabel', 3],
        ['Bo', 4],
      ],
    ],
    ['a map with an integer id names by id, titled by its label', [{ label: 'Best friend', id: 4 }], [['Best friend', 4]]],
    ['a label names the first profile its text begins, letter case counting', [{ label: 'Ann' }], [['Ann', 2]]],
    ['a label naming nobody is a grey tile that does nothing', [{ label: 'Zed' }], [['Zed', null]]],
    ['an empty or blank label names nobody and gives no empty tile', [{ label: '' }, { label: '  ' }], []],
    ['a blank label with an id is titled by the profile it names', [{ label: ' ', id: 4 }], [['Bo', 4]]],
    ['an id naming nothing gives no tile', [99, { label: 'Gone', id: 98 }], []],
    ['entries of another shape are passed over', [null, true, [1], { name: 'x' }], []],
    [
      'the content\u2019s order is kept',
      [{ label: 'Bo' }, 1],
      [
        ['Bo', 4],
        ['anna', 1],
      ],
    ],
  ])('%s', (_name, related, expected) => {
    expect(tiles(related)).toEqual(expected);
  });

  it('back-related profiles: an id entry, a digit text or a label naming the page\u2019s profile lists that profile\u2019s sets', () => {
    const seed = festivalCopy();
    // Aurora Lane (1) names Beach Band (2) by id; now Cobalt Sun (4) names it by label and Delta Kings (5) by digit text.
    seed.profiles.find((p) => p.id === 4)!.related = [{ label: 'Beach' }];
    // A text made of digits counts as an id, so "2" names Beach Band without any name matching.
    seed.profiles.find((p) => p.id === 5)!.related = ['2'];
    // 7 names Beach Band by a blank label: it names nobody.
    seed.profiles.find((p) => p.id === 7)!.related = [{ label: ' ' }];
    // Set 107 is put among the candidates on purpose: its absence from the result then shows that
    // the blank label named nobody.
    seed.widgets.find((w) => w.widgetId === 10)!.relatedData = [101, 102, 104, 105, 107, 108];
    // Set 108 comes before 104 although the section names it last, because the result is ordered
    // by start.
    expect(listedAt(1, 2, seed)).toEqual([101, 102, 108, 104, 105]);
  });
});
