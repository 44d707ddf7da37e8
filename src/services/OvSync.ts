/**
 * The sync engine's state that the navigator's gate reads. The record exchange itself is not
 * built yet: `initialSync` has nothing to exchange and completes at once.
 */
export const OvSync = {
  initialSyncDone: false,
  running: false,

  /** Marks the sync as not running; a blocked client stops it this way. */
  stop(): void {
    OvSync.running = false;
  },

  initialSync(callback: () => void): void {
    OvSync.initialSyncDone = true;
    callback();
  },
};
