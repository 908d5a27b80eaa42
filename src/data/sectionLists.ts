// Which sections each place of the app offers. Pure functions over the store's section records.
import type { BaseWidget } from './models/BaseWidget';

/** The running platform as Capacitor names it: "android", "ios" or "web". */
export type PlatformName = string;

export function isShownOnPlatform(widget: BaseWidget, platform: PlatformName): boolean {
  if (widget.live !== true) return false;
  if (platform === 'android') return widget.hideForAndroid !== true;
  if (platform === 'ios') return widget.hideForIOS !== true;
  return true;
}

/** Narrows the list in place to the live sections shown on the platform, keeping their order. */
export function filterLiveWidgets<T extends BaseWidget>(list: T[], platform: PlatformName): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const widget = list[i];
    if (isShownOnPlatform(widget, platform)) list[kept++] = widget;
  }
  list.length = kept;
}

export interface SectionListRule {
  /** Which sections the list starts from; every section when absent. */
  select?: (widget: BaseWidget) => boolean;
  /** The selected venue's id to restrict to, or -1 for no restriction. */
  venue: number;
  /** Where the section must be flagged to appear; no test when absent. */
  place?: (widget: BaseWidget) => boolean;
}

const byPriority = (a: BaseWidget, b: BaseWidget) => (a.priority ?? 0) - (b.priority ?? 0);

/** One pass over the sections, then a stable sort by ascending priority. The result is a new list. */
export function buildSectionList(widgets: readonly BaseWidget[], rule: SectionListRule, platform: PlatformName): BaseWidget[] {
  const { select, venue, place } = rule;
  const result: BaseWidget[] = [];
  for (const widget of widgets) {
    if (select && !select(widget)) continue;
    if (venue !== -1 && widget.parentWidgetId !== venue) continue;
    if (!isShownOnPlatform(widget, platform)) continue;
    if (place && !place(widget)) continue;
    result.push(widget);
  }
  return result.sort(byPriority);
}
