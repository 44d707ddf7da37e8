/** The analytics service; the app calls it only when one is present. */
export interface AnalyticsService {
  start(accountId: string, useSsl: boolean): void;
  trackPageView(page: string): void;
  trackEvent(category: string, action: string, label?: string): void;
  setCustomVariable(slot: number, name: string, value: string, scope: number): void;
}
