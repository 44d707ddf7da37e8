import { OvSpaceCheck } from '../../app/model/OvSpaceCheck.ts';
import type { MessageBoxConfig, MessageBoxHandle } from '../../platform/widgets/MessageBox.ts';

/**
 * The drawing engine's screenshots of its four canvas views as PNG data URLs, in the order front,
 * back, left, right: the pictures whose room a new entry needs.
 */
export type ProbeScreenshots = () => readonly string[];

/** The probe store's operations. */
export interface SpaceCheckStore {
  spaceCheckCount(callback: (count: number) => void): void;
  clearSpaceCheck(callback: () => void): void;
  countScreenshotsOnClient(callback: (count: number) => void): void;
}

export interface ScreenshotsReplaceRequest {
  userName: string | undefined;
  buildID: string;
  usersOnClient: string[];
  numberOfScreenshotsOnClient: number;
}

export interface SpaceCheckEnvironment {
  store: () => SpaceCheckStore | undefined;
  probeScreenshots: ProbeScreenshots;
  generateLookupKey: () => string;
  showLoadingMask: () => void;
  hideLoadingMask: () => void;
  checkClientOnline: (online: () => void, offline: () => void) => void;
  getCookie: (success: () => void, failure: () => void) => void;
  forcedSync: (callback: () => void) => void;
  showMessageBox: (config: MessageBoxConfig) => MessageBoxHandle;
  requestBody: (numberOfScreenshots: number) => ScreenshotsReplaceRequest;
  /** POSTs the body as JSON; `done` gets true for the answers 200 and 201, false for anything else. */
  postReplaceRequest: (body: ScreenshotsReplaceRequest, done: (accepted: boolean) => void) => void;
  /** How long the waiting box waits for the forced sync before it gives up. */
  forcedSyncWaitMs: number;
}

export interface SpaceCheck {
  /** Calls back only when a new entry's drawings have room; otherwise tells the user why not. */
  checkSpaceToSaveDrawings(callback: () => void): void;
  /** Asks the backend to take over the screenshots, syncs, and checks for room again. */
  sendReplaceScreenshotsRequest(
    callback: () => void,
    numberOfScreenshots: number,
    waitingBox: MessageBoxHandle,
  ): void;
}

const NO_BUTTONS: MessageBoxConfig['buttons'] = [];

/** The storage-space check and the screenshot replacement that makes room. */
export function createSpaceCheck(env: SpaceCheckEnvironment): SpaceCheck {
  const alert = (title: string, message: string): void => {
    env.showMessageBox({ title, message, buttons: [{ itemId: 'ok', text: 'conf.ok' }] });
  };
  const failed = (waitingBox: MessageBoxHandle): void => {
    waitingBox.close();
    alert('app.undefinedErrorTitle', 'spaceCheck.replaceRequestUndefinedError');
  };

  /**
   * `sentBefore`: the screenshot count the last replacement was asked for. A later round that
   * finds as many or more has freed nothing, and asking again would repeat for ever.
   */
  function check(callback: () => void, sentBefore: number | undefined): void {
    const store = env.store();
    if (!store) return;
    env.showLoadingMask();
    const screenshots = env.probeScreenshots().join('');
    const probe = new OvSpaceCheck({
      lookup: env.generateLookupKey(),
      screenshot: screenshots + screenshots,
    });
    store.spaceCheckCount((before) =>
      // A failed save is the expected sign of a full database.
      probe.save({
        callback: () =>
          store.spaceCheckCount((after) =>
            store.clearSpaceCheck(() => {
              if (after > before) callback();
              else noRoom(store, callback, sentBefore);
            }),
          ),
      }),
    );
  }

  function noRoom(store: SpaceCheckStore, callback: () => void, sentBefore: number | undefined): void {
    env.checkClientOnline(
      () => {
        env.hideLoadingMask();
        const waitingBox = env.showMessageBox({
          title: 'app.pleaseWaitMsg',
          message: 'spaceCheck.waitingForScreenshotReplaceMsg',
          buttons: NO_BUTTONS,
        });
        store.countScreenshotsOnClient((count) => {
          if (count === 0) {
            waitingBox.close();
            alert('', 'spaceCheck.noScreenshotsToReplace');
          } else if (sentBefore !== undefined && count >= sentBefore) {
            failed(waitingBox);
          } else {
            replace(callback, count, waitingBox);
          }
        });
      },
      () => {
        env.hideLoadingMask();
        alert('', 'spaceCheck.noConnectionMsg');
      },
    );
  }

  function replace(callback: () => void, count: number, waitingBox: MessageBoxHandle): void {
    const body = env.requestBody(count);
    env.getCookie(
      () =>
        env.postReplaceRequest(body, (accepted) => {
          if (!accepted) {
            failed(waitingBox);
            return;
          }
          awaitForcedSync(
            () => {
              waitingBox.close();
              check(callback, count);
            },
            () => failed(waitingBox),
          );
        }),
      () => failed(waitingBox),
    );
  }

  /** The forced sync's answer, or the time-out, whichever comes first; the other is dropped. */
  function awaitForcedSync(synced: () => void, timedOut: () => void): void {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      timedOut();
    }, env.forcedSyncWaitMs);
    env.forcedSync(() => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      synced();
    });
  }

  return {
    checkSpaceToSaveDrawings: (callback) => check(callback, undefined),
    sendReplaceScreenshotsRequest: (callback, numberOfScreenshots, waitingBox) =>
      replace(callback, numberOfScreenshots, waitingBox),
  };
}
