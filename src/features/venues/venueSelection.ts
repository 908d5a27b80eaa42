// What both venue screens log when a venue is chosen.
import type { BaseWidget } from '../../data/models/BaseWidget';
import { AnalyticsEvents, AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';

const log = createLog('venue-choice');

export function logVenueSelected(venue: BaseWidget): void {
  // The send is not awaited: the caller carries on at once, and a rejection ends as an error in
  // the log. A missing name is sent as an empty string.
  AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvents.venueSelected, {
    venue_name: venue.name ?? '',
    venue_id: Math.trunc(venue.widgetId),
  }).catch((e: unknown) => log.error('venue_selected failed:', e));
}
