// The artist screens' views of the profiles. Pure functions over the store's records.
import type { Profile } from './models/Profile';
import type { BaseWidget } from './models/BaseWidget';
import { WidgetType } from './models/WidgetType';

export function artistListSections(sections: readonly BaseWidget[]): BaseWidget[] {
  return sections.filter((s) => s.widgetTypeId === WidgetType.artistList);
}

/** The profiles named by the sections, in the profile list's order; each list entry at most once. */
export function profilesNamedBy(profiles: readonly Profile[], sections: readonly BaseWidget[]): Profile[] {
  const ids = new Set<number>();
  for (const section of sections) for (const id of section.relatedData) ids.add(id);
  const result: Profile[] = [];
  for (const profile of profiles) if (ids.has(profile.id)) result.push(profile);
  return result;
}

/** Case-insensitive "name contains text"; the text is not trimmed, so an empty text keeps everything. */
export function filterByName<T extends { name?: string | null }>(items: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return items.filter((item) => (item.name ?? '').toLowerCase().includes(needle));
}

/** Short text form of sections for the store's log. */
export function describeSections(sections: readonly BaseWidget[]): string {
  return '[' + sections.map((s) => `${s.widgetId}:${s.name ?? ''}`).join(', ') + ']';
}
