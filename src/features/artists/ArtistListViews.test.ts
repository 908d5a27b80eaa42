/*
 * Table-driven checks of the pure list helpers in ArtistListViews (ordering, narrowing, tag chips,
 * row labels, chip toggling) and of bannerAdImageShown. Profiles are built in memory, and tag
 * cases run against either a single-venue or a multi-venue setting. A log listener is attached
 * before each test and detached after it, so the tests on log text read just the lines written
 * during their own run. Several cases also compare the input with a copy taken beforehand, because
 * the helpers must return new lists and leave the caller's list as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../../data/models/Profile';
import { ProfileOrdering } from '../../data/models/ProfileOrdering';
import { bannerAdImageShown } from '../../ui/BannerAdRow';
import { orderProfiles, profileTagChips, rowTags, shownProfiles, tagLabel, toggleTag, type TagVenue } from './ArtistListViews';
import { addLogListener } from '../../lib/Log';

const profile = (id: number, name: string | undefined, priority = 0, tags: string[] = []) => new Profile({ id, name, priority, tags });
const names = (list: readonly Profile[]) => list.map((p) => p.name);

/**
 * With multiVenue false the selected venue is not consulted, so -1 has no effect here.
 */
const single: TagVenue = { multiVenue: false, selectedVenue: -1 };
const venue1: TagVenue = { multiVenue: true, selectedVenue: 1 };

let lines: string[];
let stop: () => void;
beforeEach(() => {
  // A new array for each test; the listener pushes into whichever array the variable holds when a
  // line is logged.
  lines = [];
  stop = addLogListener((_name, line) => lines.push(line));
});
afterEach(() => stop());

describe('profile order', () => {
  // Names run against the ids: id 1 is "Act 40" and id 40 is "Act 01", all with priority 7. The
  // zero padding makes code-unit order equal number order; without it "Act 10" would sort before
  // "Act 2".
  const priorityTies = Array.from({ length: 40 }, (_, i) => profile(i + 1, `Act ${String(40 - i).padStart(2, '0')}`, 7));

  it.each([
    ['code units, not locale', ProfileOrdering.az, [profile(1, 'abc'), profile(2, 'Zed'), profile(3, 'Ábc')], ['Zed', 'abc', 'Ábc']],
    [
      'a prefix first, a missing name as empty',
      ProfileOrdering.az,
      [profile(1, 'Anna'), profile(2, 'Ann'), profile(3, undefined)],
      [undefined, 'Ann', 'Anna'],
    ],
    ['priority first', ProfileOrdering.priority, [profile(1, 'Alpha', 2), profile(2, 'Beta', 1)], ['Beta', 'Alpha']],
    ['popular keeps name order', ProfileOrdering.popular, [profile(1, 'Beta', 1), profile(2, 'Alpha', 2)], ['Alpha', 'Beta']],
  ])('%s', (_case, ordering, input, expected) => {
    // Taken before the call: an in-place sort would change input itself, and comparing that array
    // with itself would still pass.
    const copy = input.slice();
    expect(names(orderProfiles(input, ordering))).toEqual(expected);
    expect(input).toEqual(copy);
  });

  // orderProfiles sorts by name and then again by priority, so ties keep name order only because
  // Array sort is stable.
  it('lists 40 profiles of equal priority in name order', () => {
    const ordered = orderProfiles(priorityTies, ProfileOrdering.priority);
    expect(names(ordered)).toEqual(Array.from({ length: 40 }, (_, i) => `Act ${String(i + 1).padStart(2, '0')}`));
  });
});

describe('shown profiles', () => {
  // Amber and Dune share priority 1, so the priority case also needs the name tie-break. Cobalt's
  // " indie" keeps its leading blank to show that stored tags are trimmed before they are
  // compared.
  const list = [
    profile(1, 'Cobalt', 3, ['rock', ' indie']),
    profile(2, 'Amber', 1, ['jazz']),
    profile(3, 'Birch', 2, []),
    profile(4, 'Dune', 1, ['rock']),
  ];

  it.each([
    ['only the named profiles, by name', [3, 1, 2], ProfileOrdering.az, [], ['Amber', 'Birch', 'Cobalt']],
    ['by priority', [1, 2, 3, 4], ProfileOrdering.priority, [], ['Amber', 'Dune', 'Birch', 'Cobalt']],
    ['a chosen tag meets a stored tag with a leading blank', [1, 2, 3, 4], ProfileOrdering.az, ['indie'], ['Cobalt']],
    ['any chosen tag; untagged profiles drop out', [1, 2, 3, 4], ProfileOrdering.az, ['jazz', 'rock'], ['Amber', 'Cobalt', 'Dune']],
    ['a chosen tag no profile has leaves none', [1, 2, 3, 4], ProfileOrdering.az, ['folk'], []],
    ['an id no profile has adds nothing', [99], ProfileOrdering.az, [], []],
  ])('%s', (_case, related, ordering, chosen, expected) => {
    expect(names(shownProfiles(list, related, ordering, chosen))).toEqual(expected);
  });

  it('logs the chosen tags it filters with', () => {
    // The line is written only when at least one tag is chosen; with an empty list shownProfiles
    // returns before logging.
    shownProfiles(list, [1], ProfileOrdering.az, ['rock']);
    expect(lines).toContain('filtering profiles with tags: [rock]');
  });
});

describe('tags', () => {
  it.each([
    [
      'single venue: every non-blank tag, trimmed, once, in code-unit order',
      single,
      [
        ['rock', '  ', ' Day:Rock'],
        ['Jazz ', 'rock'],
      ],
      ['Day:Rock', 'Jazz', 'rock'],
    ],
    // Venue 1 must not take 12:Rock or 13:Rock: the id is the text before the first ":".
    [
      'multi-venue: only the selected venue',
      venue1,
      [
        ['1:Rock', '12:Rock', '13:Rock'],
        [' 1 :Jazz', 'Rock', '21:Folk'],
      ],
      ['1 :Jazz', '1:Rock'],
    ],
    ['multi-venue, no venue chosen: none', { multiVenue: true, selectedVenue: -1 }, [['1:Rock']], []],
  ])('chips, %s', (_case, venue, tagLists, expected) => {
    // Each inner list becomes one profile, so a tag in two lists tests dropping repeats across
    // profiles.
    const profiles = tagLists.map((tags, i) => profile(i + 1, `P${i}`, 0, tags));
    expect(profileTagChips(profiles, venue)).toEqual(expected);
  });

  it('writes each tag to the debug log before and after dropping repeats', () => {
    profileTagChips([profile(1, 'A', 0, ['b', 'a']), profile(2, 'B', 0, ['a'])], single);
    // The exact list fixes the order too: "before" lines follow the profiles as read (b, a, a),
    // "after" lines are distinct and sorted (a, b).
    expect(lines.filter((l) => l.includes('CHIP:'))).toEqual([
      'Before distinct CHIP:b',
      'Before distinct CHIP:a',
      'Before distinct CHIP:a',
      'After Distinct CHIP:a',
      'After Distinct CHIP:b',
    ]);
  });

  it.each([
    ['Day:Rock', 'Rock'],
    ['12:Rock: live', 'Rock: live'],
    ['Rock', 'Rock'],
    ['12: Rock', ' Rock'],
  ])('label of %j is %j', (tag, label) => expect(tagLabel(tag)).toBe(label));

  it.each([
    [
      'single venue: whole and untrimmed, primary colour',
      single,
      ['Day:Rock', ' indie', ' '],
      [
        { text: 'Day:Rock', accent: false },
        { text: ' indie', accent: false },
      ],
    ],
    [
      "multi-venue: the venue's labels, accent colour",
      venue1,
      ['1:Rock', '12:Rock', ' 1:Jazz'],
      [
        { text: 'Rock', accent: true },
        { text: 'Jazz', accent: true },
      ],
    ],
  ])('row tags, %s', (_case, venue, tags, expected) => {
    expect(rowTags({ tags }, venue)).toEqual(expected);
  });

  // In the second row "rock" is stored twice and only the first, at index 1, is removed, so one
  // remains. The first row shows that the tapped tag is trimmed before it is added.
  it.each([
    [[], ' rock ', ['rock']],
    [['jazz', 'rock', 'rock'], 'rock', ['jazz', 'rock']],
    [['jazz'], 'folk', ['jazz', 'folk']],
  ])('toggling on %j with %j gives %j, on a copy', (chosen, tag, expected) => {
    const before = chosen.slice();
    expect(toggleTag(chosen, tag)).toEqual(expected);
    expect(chosen).toEqual(before);
  });
});

describe('banner ad image', () => {
  // The rows fit a rule that scheme prefixes in either case are stripped, repeatedly, and at least
  // two characters must remain: a doubled prefix before "x" leaves one character and shows
  // nothing, while plain "ab" passes.
  it.each([
    [undefined, false],
    ['', false],
    ['https://a', false],
    ['https://ab', true],
    ['HTTPS://A', false],
    ['HTTPS://AB', true],
    ['http://a', false],
    ['http://http://ab', true],
    ['https://http://x', false],
    ['ab', true],
  ])('%j shows a picture: %s', (url, shown) => {
    expect(bannerAdImageShown(url)).toBe(shown);
  });
});
