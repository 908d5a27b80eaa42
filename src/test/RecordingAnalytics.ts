import type { Analytics, AnalyticsParams } from '../platform/Analytics';

/** Records every event it is given; `failWith` makes the next calls fail. */
export class RecordingAnalytics implements Analytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  readonly screens: string[] = [];
  failWith: Error | undefined;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}
