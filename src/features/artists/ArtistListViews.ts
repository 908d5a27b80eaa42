// What the artist list and the artist filter show of the profiles: the section's profiles in their order,
// narrowed by the chosen tags, and the tags offered as chips. Pure functions over the store's records.
import type { Profile } from '../../data/models/Profile';
import { ProfileOrdering } from '../../data/models/ProfileOrdering';
import { createLog } from '../../lib/Log';

const log = createLog('artist-views');
const storeLog = createLog('store');

/** Where the tags are read: in a multi-venue event only the selected venue's tags count. */
export interface TagVenue {
  multiVenue: boolean;
  selectedVenue: number;
}

/** UTF-16 code-unit order, no locale rules: "Zed" before "abc", a prefix before the longer text. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Whether a trimmed tag counts at the venue. In multi-venue events a tag is "<venue id>:<label>" and it counts
 * when the part before its first ":" (trimmed) is the selected venue's id; single-venue events keep every tag.
 */
export function tagCountsAtVenue(trimmed: string, venue: TagVenue): boolean {
  if (trimmed === '') return false;
  if (!venue.multiVenue) return true;
  const colon = trimmed.indexOf(':');
  if (colon < 0) return false;
  return trimmed.slice(0, colon).trim() === String(venue.selectedVenue);
}

/** The label of a tag: the text after its first ":", the whole tag without one; not trimmed. */
export function tagLabel(tag: string): string {
  const colon = tag.indexOf(':');
  return colon < 0 ? tag : tag.slice(colon + 1);
}

/**
 * The tags of the chips (the list's strip and the filter screen): every tag of the profiles that counts at the
 * venue, trimmed, each once, in code-unit order of the whole tag (venue prefix included).
 */
export function profileTagChips(profiles: readonly Profile[], venue: TagVenue): string[] {
  const collected: string[] = [];
  for (const profile of profiles) {
    for (const tag of profile.tags) {
      const trimmed = tag.trim();
      if (tagCountsAtVenue(trimmed, venue)) collected.push(trimmed);
    }
  }
  for (const tag of collected) log.info('Before distinct CHIP:' + tag);
  const distinct = [...new Set(collected)].sort(compareCodeUnits);
  for (const tag of distinct) log.info('After Distinct CHIP:' + tag);
  return distinct;
}

/** A tag on a profile's row: its text and whether it is drawn in the accent colour (a venue's tag). */
export interface RowTag {
  text: string;
  accent: boolean;
}

/**
 * The labels under a row's name. Single-venue events: every non-blank tag, whole and untrimmed, on the primary
 * colour; multi-venue events: the selected venue's tags as their labels, on the accent colour.
 */
export function rowTags(profile: Pick<Profile, 'tags'>, venue: TagVenue): RowTag[] {
  const out: RowTag[] = [];
  for (const tag of profile.tags) {
    const trimmed = tag.trim();
    if (!tagCountsAtVenue(trimmed, venue)) continue;
    out.push(venue.multiVenue ? { text: tagLabel(trimmed), accent: true } : { text: tag, accent: false });
  }
  return out;
}

/** A chip tap: the trimmed tag leaves the chosen tags when there (first occurrence), else joins them; a new list. */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  const trimmed = tag.trim();
  const next = [...chosen];
  const at = next.indexOf(trimmed);
  if (at >= 0) next.splice(at, 1);
  else next.push(trimmed);
  return next;
}

/** Name order (a missing name as ""); by priority first, ties in name order, when the ordering is `priority`. */
export function orderProfiles(profiles: readonly Profile[], ordering: ProfileOrdering): Profile[] {
  const byName = profiles.slice().sort((a, b) => compareCodeUnits(a.name ?? '', b.name ?? ''));
  if (ordering !== ProfileOrdering.priority) return byName;
  return byName.sort((a, b) => a.priority - b.priority);
}

/**
 * The rows of an artist list: the profiles of `profilesFiltered` that the section names, ordered, then (when tags
 * are chosen) only those with a trimmed tag among them. Works on copies; the store's lists keep their order.
 */
export function shownProfiles(
  profilesFiltered: readonly Profile[],
  relatedData: readonly number[],
  ordering: ProfileOrdering,
  chosenTags: readonly string[],
): Profile[] {
  const named = new Set(relatedData);
  const ordered = orderProfiles(
    profilesFiltered.filter((p) => named.has(p.id)),
    ordering,
  );
  if (chosenTags.length === 0) return ordered;
  storeLog.info('filtering profiles with tags: [' + chosenTags.join(', ') + ']');
  const chosen = new Set(chosenTags);
  return ordered.filter((p) => p.tags.some((t) => chosen.has(t.trim())));
}
