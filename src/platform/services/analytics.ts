/** The analytics service; the app calls it only when one is present. */
export interface AnalyticsService {
  start(accountId: string, useSsl: boolean): void;
  trackPageView(page: string): void;
  /** `value`: a whole number that goes with the event, such as a status. */
  trackEvent(category: string, action: string, label?: string, value?: number): void;
  setCustomVariable(slot: number, name: string, value: string, scope: number): void;
}
