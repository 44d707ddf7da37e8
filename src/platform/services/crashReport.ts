/** The crash-report service; the app calls it only when one is present. */
export interface CrashReportService {
  start(appId: string, versionText: string): void;
  setUserName(userName: string): void;
  setMetaData(key: string, value: string): void;
  /** An error the app went on from, sent with the next report. */
  reportError(message: string): void;
}
