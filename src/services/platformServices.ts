import type { DeviceBridge } from '../platform/device/index.ts';
import type { AnalyticsService } from '../platform/services/analytics.ts';
import type { CrashReportService } from '../platform/services/crashReport.ts';

export interface PlatformServices {
  device: DeviceBridge;
  crashReport?: CrashReportService;
  analytics?: AnalyticsService;
}

let services: PlatformServices | undefined;

/** Set once by the boot code, before anything else runs. */
export function setPlatformServices(chosen: PlatformServices): void {
  services = chosen;
}

export function platformServices(): PlatformServices {
  if (!services) throw new Error('The platform services are not set yet.');
  return services;
}

/** Analytics calls never disturb the app: a missing or failing service is skipped. */
export function trackEvent(category: string, action: string, label?: string, value?: number): void {
  try {
    const analytics = services?.analytics;
    if (value === undefined) analytics?.trackEvent(category, action, label);
    else analytics?.trackEvent(category, action, label, value);
  } catch {
    // analytics is best effort
  }
}

/** An error the app went on from, for the next crash report; skipped without a service. */
export function reportError(message: string): void {
  try {
    services?.crashReport?.reportError(message);
  } catch {
    // the report is best effort
  }
}

export function trackPageView(page: string): void {
  try {
    services?.analytics?.trackPageView(page);
  } catch {
    // analytics is best effort
  }
}
