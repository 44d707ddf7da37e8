import { getCurrentUserName } from './currentUser.ts';
import { getApplication } from './handles.ts';
import { platformServices } from './platformServices.ts';

/** The crash report's user name and route trace, once a user is known. */
export function initCrashReportMetaData(): void {
  const crashReport = platformServices().crashReport;
  if (!crashReport) return;
  const userName = getCurrentUserName();
  if (userName) crashReport.setUserName(userName);
  setCrashReportTrace();
}

/** The routes of the last five history actions, each followed by " > ", and a final "!". */
export function setCrashReportTrace(): void {
  try {
    const crashReport = platformServices().crashReport;
    const actions = getApplication()?.history.actions ?? [];
    if (!crashReport) return;
    const trace = actions
      .slice(-5)
      .map((action) => `${action.url} > `)
      .join('');
    crashReport.setMetaData('trace', `${trace}!`);
  } catch {
    // the trace is best effort
  }
}
