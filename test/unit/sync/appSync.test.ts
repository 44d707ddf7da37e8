// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { SyncEngine } from '../../../src/services/sync/engine.ts';

/**
 * Vitest moves vi.mock above this declaration, but the mocked functions touch the array just when
 * they are called, after it has been set up.
 */
const calls: string[] = [];
let handedOver: boolean | undefined;

vi.mock('../../../src/services/appSyncEngine.ts', () => ({
  createAppSyncEngine: (): Partial<SyncEngine> => {
    let done = false;
    return {
      forcedSync: (callback) => {
        calls.push('forcedSync');
        callback?.();
      },
      sendChangedSettings: (settled) => {
        calls.push('sendChangedSettings');
        settled();
      },
      stop: () => calls.push('stop'),
      // An accessor pair instead of a plain field, so that the moment a value is handed over can
      // be observed.
      get initialSyncDone() {
        return done;
      },
      set initialSyncDone(value: boolean) {
        // Keeps the first value ever set. The test later writes false, and handedOver still tells
        // what arrived first.
        handedOver ??= value;
        done = value;
      },
    };
  },
}));

describe("the app's sync before its engine has loaded", () => {
  it('hands the engine every call in the order made, and what is known of the first sync', async () => {
    // Imported inside the test, so the module is evaluated with the mocked engine factory in
    // place.
    const { OvSync } = await import('../../../src/services/OvSync.ts');
    OvSync.initialSyncDone = true;
    const answered: string[] = [];
    OvSync.forcedSync(() => answered.push('synced'));
    OvSync.sendChangedSettings(() => answered.push('settings sent'));
    OvSync.stop();
    // None of the calls may have reached the engine synchronously; they have to wait until it has
    // loaded, which the waitFor below allows for.
    expect(calls).toEqual([]);

    await vi.waitFor(() => expect(calls).toEqual(['forcedSync', 'sendChangedSettings', 'stop']));
    expect(answered).toEqual(['synced', 'settings sent']);
    expect(handedOver).toBe(true);
    expect(OvSync.initialSyncDone).toBe(true);
    // With the engine there, the property must still be writable and read back the new value.
    OvSync.initialSyncDone = false;
    expect(OvSync.initialSyncDone).toBe(false);
  });
});
