/** What the session reads of the current account: an `Account` record. */
export interface SessionAccount {
  get(field: 'userName'): unknown;
}

/** The `ApplicationInfo` record in use, which keeps the backend's verdict on this client version. */
export interface ClientVerdictRecord {
  set(values: { deprecatedClient: boolean; blockUsage: boolean }): void;
  save(): void;
}

/** What the session takes from the rest of the app. */
export interface BackendSessionDependencies<A extends SessionAccount = SessionAccount> {
  /** The logged-in account; nothing when nobody is logged in. */
  getCurrentUser(): A | undefined;
  /** The account's stored password in plain text, read for one request; nothing when none is stored. */
  readPassword(account: A, done: (password: string | undefined) => void): void;
  /** Nothing before the record exists. */
  getApplicationInfo(): ClientVerdictRecord | undefined;
  /** An alert with locale keys as title and text; `closed` runs when the user closes it. */
  showAlert(title: string, message: string, closed: () => void): void;
  hideLoadingMask(): void;
  /** Marks the sync engine not running and removes its indicator and mask. */
  stopSync(): void;
  openExternalUrl(url: string): void;
}

export type Answer = () => void;
