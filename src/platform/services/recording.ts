import type { AnalyticsService } from './analytics.ts';
import type { CrashReportService } from './crashReport.ts';

export interface RecordedCall {
  service: 'crashReport' | 'analytics';
  name: string;
  args: unknown[];
}

/** Services that only record what they are given, for tests. */
export function createRecordingServices(calls: RecordedCall[] = []): {
  calls: RecordedCall[];
  crashReport: CrashReportService;
  analytics: AnalyticsService;
} {
  const recorder =
    (service: RecordedCall['service'], name: string) =>
    (...args: unknown[]): void => {
      // Holds just the arguments passed: `trackEvent('a', 'b')` records two, without places for
      // the label and value.
      calls.push({ service, name, args });
    };
  return {
    calls,
    crashReport: {
      start: recorder('crashReport', 'start'),
      setUserName: recorder('crashReport', 'setUserName'),
      setMetaData: recorder('crashReport', 'setMetaData'),
      reportError: recorder('crashReport', 'reportError'),
    },
    analytics: {
      start: recorder('analytics', 'start'),
      trackPageView: recorder('analytics', 'trackPageView'),
      trackEvent: recorder('analytics', 'trackEvent'),
      setCustomVariable: recorder('analytics', 'setCustomVariable'),
    },
  };
}
