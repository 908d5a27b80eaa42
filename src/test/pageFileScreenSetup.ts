import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { AnalyticsHelper } from '../platform/AnalyticsHelper';
import { PageFileStore, setPageFileStore } from '../platform/PageFileStore';
import { FakeFileCache } from './FakeFileCache';
import { RecordingAnalytics } from './RecordingAnalytics';
import { RecordingHttpClient } from './RecordingHttpClient';

export interface PageFileScreenDoubles {
  http: RecordingHttpClient;
  files: FakeFileCache;
  analytics: RecordingAnalytics;
}

/**
 * Before each test: a fresh page file store over a fake cache and a recording HTTP client, and
 * recording analytics, handed to `take`. After each: the render cleaned up and both reset.
 */
export function setUpPageFileScreen(take: (doubles: PageFileScreenDoubles) => void): void {
  beforeEach(() => {
    const http = new RecordingHttpClient();
    const files = new FakeFileCache();
    setPageFileStore(new PageFileStore(files, () => http));
    const analytics = new RecordingAnalytics();
    AnalyticsHelper.setAnalytics(analytics);
    take({ http, files, analytics });
  });
  afterEach(() => {
    cleanup();
    setPageFileStore(undefined);
    AnalyticsHelper.setAnalytics(undefined);
  });
}
