import type { AnalyticsService } from './analytics.ts';
import type { CrashReportService } from './crashReport.ts';
import { createRecordingServices, type RecordedCall } from './recording.ts';

declare global {
  interface Window {
    /** Set by browser tests before the page loads: the services' calls are recorded here. */
    __recordedServiceCalls?: RecordedCall[];
  }
}

export interface OutsideServices {
  crashReport?: CrashReportService;
  analytics?: AnalyticsService;
}

/** No crash-report or analytics service by default; a recording pair when a test asked for one. */
export function createOutsideServices(): OutsideServices {
  const calls = window.__recordedServiceCalls;
  if (!calls) return {};
  const { crashReport, analytics } = createRecordingServices(calls);
  return { crashReport, analytics };
}
