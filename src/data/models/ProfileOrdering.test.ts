/*
 * Checks that an ordering's text is turned back into the right enum value, that unknown text falls
 * back to priority, and that the part being matched is logged as it stood before trimming and
 * lowercasing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogListener } from '../../lib/Log';
import { ProfileOrdering, ProfileOrderingHelper, profileOrderingText } from './ProfileOrdering';

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = addLogListener((_n, line) => lines.push(line));
});
afterEach(() => stop());

describe('getOrderingFromString', () => {
  // The text is cut at its first dot only: "x.y.popular" leaves "y.popular", which matches no case
  // and gives priority.
  it.each([
    ['ProfileOrdering.popular', ProfileOrdering.popular, 'popular'],
    ['ProfileOrdering.az', ProfileOrdering.az, 'az'],
    ['ProfileOrdering.priority', ProfileOrdering.priority, 'priority'],
    ['  AZ  ', ProfileOrdering.az, '  AZ  '],
    ['x.y.priority', ProfileOrdering.priority, 'y.priority'],
    ['x.y.popular', ProfileOrdering.priority, 'y.popular'],
    ['', ProfileOrdering.priority, ''],
    ['name', ProfileOrdering.priority, 'name'],
  ])('%j gives %s', (text, ordering, logged) => {
    expect(ProfileOrderingHelper.getOrderingFromString(text)).toBe(ordering);
    // Comparing the whole array also proves that one call logs exactly one line.
    expect(lines).toEqual(['getOrder from string: ' + logged]);
  });

  it('reads back the text of every ordering', () => {
    // A string enum has no reverse entries, so Object.values yields just the orderings, and a
    // newly added one is tested here automatically.
    for (const ordering of Object.values(ProfileOrdering)) {
      expect(ProfileOrderingHelper.getOrderingFromString(profileOrderingText(ordering))).toBe(ordering);
    }
    expect(profileOrderingText(ProfileOrdering.az)).toBe('ProfileOrdering.az');
  });
});
