/*
 * Asks the backend in use whether it answers and accepts this client version, and on failure tries
 * the entries of the fail-over list in turn. A failed check moves the list index in `settings`,
 * makes that entry the backend and checks again, until one answers or the list ends. The three
 * public steps share that index, so they pass through one queue.
 */
import { getViewport } from '../../platform/Viewport.ts';
import { settings } from '../../settings.ts';
import { getStoreLink } from '../utils/storeLink.ts';
import { pagesApi } from './api/pages.ts';
import { sessionApi, type ClientVerdict } from './api/session.ts';
import { usableBackendServers } from './backendServerList.ts';
import { call } from './client.ts';
import type { Answer, BackendSessionDependencies, SessionAccount } from './sessionDependencies.ts';

/**
 * Calls one of its two callbacks, once: the queue moves on only then, so a step that called
 * neither would leave later ones waiting.
 */
type Step = (online: Answer, offline: Answer) => void;

export interface OnlineCheck {
  checkClientOnline: Step;
  changeBackendServer: Step;
  fetchBackendServers: Step;
  lastOnlineCheck(): boolean | undefined;
}

function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Without a `location` the origin is undefined, and only https entries of the list pass.
 */
function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * Runs one walk at a time: a check asked for while another walks the fail-over list waits for it,
 * since two walks at once would each move the list index and skip entries.
 */
function createWalkQueue(): (step: Step) => Step {
  const waiting: Array<() => void> = [];
  let walking = false;
  const startNext = (): void => {
    const next = waiting.shift();
    // Set before the step runs: a step that ends at once calls `startNext` again, and setting it
    // afterwards would leave it true with nothing running.
    walking = next !== undefined;
    next?.();
  };
  return (step) => (online, offline) => {
    const ending =
      (answer: Answer): Answer =>
      () => {
        // Frees the queue before the caller hears the answer, so a check asked for in the callback
        // starts at once if none waits.
        startNext();
        answer();
      };
    waiting.push(() => step(ending(online), ending(offline)));
    if (!walking) startNext();
  };
}

/** The online check with its fail-over: `checkClientOnline`, `changeBackendServer`, `fetchBackendServers`. */
export function createOnlineCheck<A extends SessionAccount>(
  dependencies: BackendSessionDependencies<A>,
  setBackendUri: (address: string) => void,
): OnlineCheck {
  let lastOnlineCheck: boolean | undefined;

  // `lastOnlineCheck` tells whether the request succeeded, not the verdict: it stays true for a
  // blocked client, whose caller hears offline.
  const check: Step = (online, offline) => {
    call(
      sessionApi.checkOnline,
      { params: { version: settings.appVersionNr, build: settings.buildID } },
      (verdict) => {
        lastOnlineCheck = true;
        takeVerdict(verdict, online, offline);
      },
      () => {
        lastOnlineCheck = false;
        if (settings.forceDefaultBackend) offline();
        else changeServer(online, offline);
      },
    );
  };

  function takeVerdict(verdict: ClientVerdict, online: Answer, offline: Answer): void {
    const applicationInfo = dependencies.getApplicationInfo();
    if (!applicationInfo) {
      online();
      return;
    }
    applicationInfo.set({
      deprecatedClient: flag(verdict.deprecatedClient),
      blockUsage: flag(verdict.blockUsage),
    });
    applicationInfo.save();
    // Only the text blocks; a JSON true is stored all the same.
    if (verdict.blockUsage === 'true') block(offline);
    else online();
  }

  // The caller still hears offline, after the alert, so that its flow ends instead of hanging.
  function block(offline: Answer): void {
    dependencies.hideLoadingMask();
    dependencies.showAlert('sync.blockUsageAlertTitle', 'sync.blockUsageAlert', () => {
      if (dependencies.getCurrentUser()) {
        dependencies.stopSync();
        getViewport()?.fireEvent('syncAbort');
      }
      const storeLink = getStoreLink();
      if (storeLink !== undefined) dependencies.openExternalUrl(storeLink);
      offline();
    });
  }

  const changeServer: Step = (online, offline) => {
    if (settings.backendServers.length === 0) {
      fetchList(online, offline);
      return;
    }
    // From index 0 in a list of two, the first failure tries entry 1; the next finds no entry 2
    // and ends offline.
    settings.backendServersCounting += 1;
    const entry = settings.backendServers[settings.backendServersCounting];
    if (entry === undefined) {
      offline();
      return;
    }
    setBackendUri(entry.url);
    check(online, offline);
  };

  const fetchList: Step = (online, offline) => {
    call(
      pagesApi.serverList,
      {},
      (data) => {
        const servers = usableBackendServers(data, pageOrigin());
        const entry = servers[settings.backendServersCounting];
        if (entry === undefined) {
          offline();
          return;
        }
        // Stored before the check, so that a failed check goes on to the next entry instead of
        // fetching the list again.
        settings.backendServers = servers;
        setBackendUri(entry.url);
        check(online, offline);
      },
      () => offline(),
    );
  };

  // Only outside calls are queued; the steps call each other directly, as a queued inner step
  // would wait for its own walk to end.
  const walk = createWalkQueue();
  return {
    checkClientOnline: walk(check),
    changeBackendServer: walk(changeServer),
    fetchBackendServers: walk(fetchList),
    lastOnlineCheck: () => lastOnlineCheck,
  };
}
