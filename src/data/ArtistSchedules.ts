// What the artist page lists for a profile: its sets (and those of profiles that name it as related) among
// the sets that the selected venue's schedule sections name, their time lines, and the related profiles.
import type { BaseWidget } from './models/BaseWidget';
import { relatedEntries, type Profile, type RelatedEntry } from './models/Profile';
import type { Schedule } from './models/Schedule';
import { WidgetType } from './models/WidgetType';
import { D, M, am, d, h, nn } from '../lib/DateFormat';
import { formatSetTime } from '../lib/DateUtils';

/** "Sat 10 Aug,  9:30 PM": two blanks after the comma. */
const START_PARTS = [D, ' ', d, ' ', M, ',  ', h, ':', nn, ' ', am];
const END_PARTS = [h, ':', nn, ' ', am];

/** The set row's time line; an end that is missing, empty or unreadable leaves the line ending in " - ". */
export function artistTimeLine(set: Pick<Schedule, 'start' | 'end'>): string {
  return `${formatSetTime(set.start, START_PARTS)} - ${formatSetTime(set.end, END_PARTS)}`;
}

/** "@Main Stage", followed by " (set name)" when the set's name is not the profile's. */
export function artistLocationLine(set: Pick<Schedule, 'location' | 'name'>, profile: Pick<Profile, 'name'>): string {
  const line = '@' + (set.location ?? '');
  return set.name === profile.name ? line : `${line} (${set.name ?? ''})`;
}

/** The tags shown as chips: those not blank, kept as written. */
export function shownTags(tags: readonly string[] | null | undefined): string[] {
  return (tags ?? []).filter((t) => typeof t === 'string' && t.trim() !== '');
}

/**
 * The sets the schedule sections name, section by section and id by id (a set named twice comes twice),
 * by start; equal starts keep that order. One pass over the sets builds the lookup by id.
 */
export function scheduleCandidates(sections: readonly BaseWidget[], schedules: readonly Schedule[]): Schedule[] {
  const byId = new Map<number, Schedule>();
  for (const s of schedules) if (!byId.has(s.id)) byId.set(s.id, s);
  const candidates: Schedule[] = [];
  for (const section of sections) {
    if (section.widgetTypeId !== WidgetType.schedule) continue;
    for (const id of section.relatedData ?? []) {
      if (id === null || id === undefined) continue;
      const set = byId.get(id);
      if (set) candidates.push(set);
    }
  }
  // A stable sort on a list of our own.
  return candidates.sort((a, b) => a.startMilliseconds - b.startMilliseconds);
}

/** Looks profiles up by id and by name prefix; built once per page build. */
export class ProfileLookup {
  private readonly byId = new Map<number, Profile>();
  private readonly byLabel = new Map<string, Profile | undefined>();

  constructor(readonly profiles: readonly Profile[]) {
    for (const p of profiles) if (!this.byId.has(p.id)) this.byId.set(p.id, p);
  }

  /**
   * The profile an entry names: by its id when it carries one; else the first profile (store order) whose
   * name starts with the label, letter case counting. A blank label names none (it would match everyone).
   */
  named(entry: RelatedEntry): Profile | undefined {
    if (entry.id !== undefined) return this.byId.get(entry.id);
    if (entry.kind !== 'label' || entry.label.trim() === '') return undefined;
    const label = entry.label;
    if (!this.byLabel.has(label))
      this.byLabel.set(
        label,
        this.profiles.find((p) => (p.name ?? '').startsWith(label)),
      );
    return this.byLabel.get(label);
  }

  /** Whether the entry names `target`; the name scan runs only when the label could match it. */
  names(entry: RelatedEntry, target: Profile): boolean {
    if (entry.id !== undefined) return entry.id === target.id;
    if (entry.kind !== 'label' || !(target.name ?? '').startsWith(entry.label)) return false;
    return this.named(entry) === target;
  }
}

/** Profiles whose related entries name `profile` (the profile itself aside). */
export function backRelatedProfiles(lookup: ProfileLookup, profile: Profile): Profile[] {
  return lookup.profiles.filter((p) => p !== profile && relatedEntries(p).some((e) => lookup.names(e, profile)));
}

/**
 * The sets the artist page lists: the candidates whose profile is the page's profile or one that names it
 * among its related entries.
 */
export function schedulesForProfile(
  sections: readonly BaseWidget[],
  schedules: readonly Schedule[],
  profiles: readonly Profile[],
  profile: Profile,
): Schedule[] {
  const lookup = new ProfileLookup(profiles);
  const ids = new Set<number>([profile.id, ...backRelatedProfiles(lookup, profile).map((p) => p.id)]);
  return scheduleCandidates(sections, schedules).filter((s) => s.relatedProfile !== undefined && ids.has(s.relatedProfile));
}

/** The sets "add all" plans: every set of the profile in the store's order, whatever section names it. */
export function allSchedulesOfProfile(schedules: readonly Schedule[], profile: Pick<Profile, 'id'>): Schedule[] {
  return schedules.filter((s) => s.relatedProfile === profile.id);
}

/** One related-profile tile: the label to show and the profile it opens, when it names one. */
export interface RelatedTile {
  title: string;
  profile: Profile | undefined;
}

/**
 * The related tiles in the content's order: an id entry shows the profile it names, and no tile when it
 * names none; a label entry shows its label, with the profile it matches or as a grey tile that does nothing;
 * a blank label is not shown.
 */
export function relatedTiles(profile: Pick<Profile, 'related'>, profiles: readonly Profile[]): RelatedTile[] {
  const lookup = new ProfileLookup(profiles);
  const tiles: RelatedTile[] = [];
  for (const entry of relatedEntries(profile)) {
    const named = lookup.named(entry);
    if (entry.kind === 'label') {
      // A label with an id that names nothing points nowhere: no tile, as for a bare id.
      if (entry.id !== undefined && !named) continue;
      // A blank label would be an empty tile: it shows the profile its id names by that profile's name, else nothing.
      if (entry.label.trim() === '') {
        if (named) tiles.push({ title: named.name ?? '', profile: named });
        continue;
      }
      tiles.push({ title: entry.label, profile: named });
    } else if (named) {
      tiles.push({ title: named.name ?? '', profile: named });
    }
  }
  return tiles;
}
