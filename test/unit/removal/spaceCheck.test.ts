/*
 * Drives the storage-space check through its whole course against a size-limited in-memory
 * database, with the rest of its surroundings replaced by a harness. The check writes a probe row;
 * if that fits it calls back, otherwise it asks the backend to replace screenshots, forces a sync
 * and probes again. Each replaced function writes a word to a shared log, so a test compares the
 * exact order of masks, boxes, request and sync with one list. The database has to be set up
 * before the check starts, as its size and its drawings decide which path is taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { OvSpaceCheck } from '../../../src/app/store/OvSpaceCheck.ts';
import type { SqlDatabase } from '../../../src/platform/sql/index.ts';
import { openDatabase } from '../../../src/platform/sql/memory.ts';
import type { MessageBoxConfig } from '../../../src/platform/widgets/MessageBox.ts';
import {
  origCanvasHeight as DRAWING_HEIGHT,
  origCanvasWidth as DRAWING_WIDTH,
} from '../../../src/drawing/constants.ts';
import { createSpaceCheck, type SpaceCheckEnvironment } from '../../../src/services/utils/spaceCheck.ts';
import { exec, bind, memoryConnection, save, select } from '../storage/database.ts';
import { logIn } from '../store/fixture.ts';
import { pngDataUrl } from './png.ts';

/** About 140 kB as a data URL: eight of them make a probe of about 1.1 MB. */
const VIEW_PICTURE = pngDataUrl(DRAWING_WIDTH, DRAWING_HEIGHT, 60);
/** About 190 kB: a dozen drawings of it leave no room for the probe in 3 MB. */
const BIG_PICTURE = pngDataUrl(DRAWING_WIDTH, DRAWING_HEIGHT, 80, 7);

let db: SqlDatabase;

/**
 * Opens a database of the given size, logs in and fills it with large drawings. Twelve of about
 * 190 kB take about 2.3 MB of 3 MB, so less than 1 MB is left for a probe of about 1.1 MB.
 */
async function database(maxBytes: number, drawings: number): Promise<void> {
  const connection = memoryConnection((name) => openDatabase(name, { maxBytes }));
  expect(await bind(connection)).toEqual([]);
  db = connection.dbConn;
  logIn('ann');
  for (let n = 0; n < drawings; n++) {
    const drawing = new PE_Drawing({
      userName: 'ann',
      serverId: `e${n}0`,
      context_lookup: `e${n}`,
      screenshot: BIG_PICTURE,
    });
    // The drawings themselves must still fit; a failed save would leave more room than the test
    // assumes.
    expect(await save(drawing)).toBe(true);
  }
}

/**
 * What a test needs to start a check and to see how it went. The list that ended resolves with is
 * the log itself, not a copy.
 */
interface Harness {
  env: SpaceCheckEnvironment;
  log: string[];
  /** Resolves with the log once the check called back or showed a box the user has to close. */
  ended: Promise<string[]>;
  callback: () => void;
}

/**
 * Without options the client is offline, the backend accepts, the sync answers at once and the
 * wait for it is 5 seconds.
 */
function harness(options: {
  online?: boolean;
  accepted?: boolean;
  sync?: (done: () => void) => void;
  forcedSyncWaitMs?: number;
}): Harness {
  const log: string[] = [];
  let end: (log: string[]) => void = () => {};
  // The executor runs at once, so end is the real resolver before the check can call it. Later
  // calls of it have no effect.
  const ended = new Promise<string[]>((resolve) => (end = resolve));
  const env: SpaceCheckEnvironment = {
    store: () => new OvSpaceCheck(),
    probeScreenshots: () => [VIEW_PICTURE, VIEW_PICTURE, VIEW_PICTURE, VIEW_PICTURE],
    // The log only grows, so a second round of the check gets a different key than the first.
    generateLookupKey: () => `probe${log.length}`,
    showLoadingMask: () => log.push('mask'),
    hideLoadingMask: () => log.push('unmask'),
    // Answers in a microtask, so the check gets its reply only after its own call has returned, as
    // with a real request.
    checkClientOnline: (online, offline) => queueMicrotask(options.online ? online : offline),
    getCookie: (success) => queueMicrotask(success),
    forcedSync: (done) => {
      log.push('sync');
      // A test can pass a sync that changes the database first, or one that does not answer.
      (options.sync ?? ((answer) => queueMicrotask(answer)))(done);
    },
    showMessageBox: (config: MessageBoxConfig) => {
      const name = `${config.title}|${config.message}`;
      log.push(`box ${name}`);
      // A box with buttons waits for the user and ends the run. The waiting box has none and is
      // closed by the check itself, so the log goes on after it.
      if ((config.buttons ?? []).length > 0) end(log);
      return { close: () => log.push(`close ${name}`) };
    },
    requestBody: (count) => ({
      userName: 'ann',
      buildID: 'B:1',
      usersOnClient: ['ann'],
      numberOfScreenshotsOnClient: count,
    }),
    postReplaceRequest: (body, done) => {
      // Logs the number of screenshots, so the expected list also checks what was counted.
      log.push(`post ${body.numberOfScreenshotsOnClient}`);
      queueMicrotask(() => done(options.accepted ?? true));
    },
    forcedSyncWaitMs: options.forcedSyncWaitMs ?? 5000,
  };
  return {
    env,
    log,
    ended,
    callback: () => {
      log.push('callback');
      end(log);
    },
  };
}

/**
 * Title and message joined as the harness logs them. The closing line has the same text, which
 * ties it to the box it closes.
 */
const WAITING = 'box app.pleaseWaitMsg|spaceCheck.waitingForScreenshotReplaceMsg';
const CLOSE_WAITING = 'close app.pleaseWaitMsg|spaceCheck.waitingForScreenshotReplaceMsg';
const ERROR = 'box app.undefinedErrorTitle|spaceCheck.replaceRequestUndefinedError';

/**
 * Reads the probe table directly, not through the store that the check uses.
 */
async function probeRows(): Promise<unknown> {
  return (await select(db, 'SELECT COUNT(*) AS n FROM spacecheck'))[0].n;
}

describe('the storage-space check', () => {
  it('with room calls back, keeps the loading mask up, and leaves no probe row', async () => {
    await database(50 * 1024 * 1024, 2);
    const { env, ended, callback } = harness({});

    createSpaceCheck(env).checkSpaceToSaveDrawings(callback);

    // There is no unmask: the mask stays up for the caller, who goes on to save.
    expect(await ended).toEqual(['mask', 'callback']);
    expect(await probeRows()).toBe(0);
  });

  it('removes a probe row that an interrupted check left behind', async () => {
    await database(50 * 1024 * 1024, 0);
    // Stands for a check that ended between writing its probe and deleting it.
    await exec(db, "INSERT INTO spacecheck (lookup, screenshot) VALUES ('left', 'x')");
    const { env, ended, callback } = harness({});

    createSpaceCheck(env).checkSpaceToSaveDrawings(callback);

    expect(await ended).toEqual(['mask', 'callback']);
    expect(await probeRows()).toBe(0);
  });

  describe('without room', () => {
    // Too little room for the probe, while the twelve drawings are still stored as PNG data URLs.
    beforeEach(() => database(3 * 1024 * 1024, 12));

    it('and offline says there is no connection and does not call back', async () => {
      const { env, ended, callback } = harness({ online: false });

      createSpaceCheck(env).checkSpaceToSaveDrawings(callback);

      // The mask goes before the box appears, and neither a request nor a callback is in the list.
      expect(await ended).toEqual(['mask', 'unmask', 'box |spaceCheck.noConnectionMsg']);
      // A probe that did not fit must not leave a row behind either.
      expect(await probeRows()).toBe(0);
    });

    it('online with no PNG screenshot left says nothing can be replaced', async () => {
      // As large as before, but no picture the backend takes over.
      await exec(
        db,
        "UPDATE pe_drawings SET screenshot = replace(screenshot, 'data:image/png', 'data:image/jpeg')",
      );
      const { env, ended, callback } = harness({ online: true });

      createSpaceCheck(env).checkSpaceToSaveDrawings(callback);

      // The count is 0, so the waiting box closes without a request being posted.
      expect(await ended).toEqual([
        'mask',
        'unmask',
        WAITING,
        CLOSE_WAITING,
        'box |spaceCheck.noScreenshotsToReplace',
      ]);
    });

    it('online with the backend answering 500 closes the waiting box and shows the error', async () => {
      const { env, ended, callback } = harness({ online: true, accepted: false });

      createSpaceCheck(env).checkSpaceToSaveDrawings(callback);

      // All twelve drawings are counted and posted. After the refusal there is no sync, since the
      // backend has replaced nothing.
      expect(await ended).toEqual(['mask', 'unmask', WAITING, 'post 12', CLOSE_WAITING, ERROR]);
    });

    it('online, after a replacement that frees room, calls back', async () => {
      const replaceScreenshots = (done: () => void): void => {
        // Puts a short address in place of each picture, as a sync after a replacement would. The
        // done callback is the success callback of the transaction, so the second probe starts
        // only after the space is freed.
        db.transaction(
          (tx) => tx.executeSql("UPDATE pe_drawings SET screenshot = 'https://backend.example/' || serverId"),
          undefined,
          done,
        );
      };
      const { env, ended, callback } = harness({ online: true, sync: replaceScreenshots });

      createSpaceCheck(env).checkSpaceToSaveDrawings(callback);

      // The second mask marks the second probe, which now fits and leads to the callback.
      expect(await ended).toEqual([
        'mask',
        'unmask',
        WAITING,
        'post 12',
        'sync',
        CLOSE_WAITING,
        'mask',
        'callback',
      ]);
    });

    it('online, after a replacement that frees nothing, stops with the error instead of asking again', async () => {
      const { env, ended, callback } = harness({ online: true });

      createSpaceCheck(env).checkSpaceToSaveDrawings(callback);

      // The second round counts again but posts nothing, although the twelve PNG drawings are
      // still there. Without this stop the check would repeat request and sync endlessly.
      expect(await ended).toEqual([
        'mask',
        'unmask',
        WAITING,
        'post 12',
        'sync',
        CLOSE_WAITING,
        'mask',
        'unmask',
        WAITING,
        CLOSE_WAITING,
        ERROR,
      ]);
    });

    it('gives up waiting for a forced sync that never answers', async () => {
      // The sync does nothing, so only the wait of 50 ms, in real time, can end the run.
      const { env, ended, callback, log } = harness({ online: true, sync: () => {}, forcedSyncWaitMs: 50 });

      createSpaceCheck(env).checkSpaceToSaveDrawings(callback);

      // After the wait there is no second probe: the waiting box closes and the error follows.
      expect(await ended).toEqual(['mask', 'unmask', WAITING, 'post 12', 'sync', CLOSE_WAITING, ERROR]);
      expect(log).not.toContain('callback');
    });
  });
});
