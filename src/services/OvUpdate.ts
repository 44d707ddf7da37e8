import { settings } from '../settings.ts';
import { findStore } from './handles.ts';
import { isOlderVersion } from './migrations/versions.ts';

/**
 * The version migrations of stored data. A fresh install only creates the app-wide record, which the
 * sync counters, the online check's verdict and the onboarding dialogs keep their state in. A
 * database of an older version is migrated by the chain of version steps, loaded only then, so that
 * a start with nothing to migrate does not load it.
 */
export const OvUpdate = {
  /** Calls `callback` once, when the app-wide record exists and the data is migrated. */
  updateApplicationInfo(callback: () => void): void {
    const store = findStore('ApplicationInfo');
    const info = store?.last();
    if (!store) {
      callback();
      return;
    }
    if (!info) {
      const [created] = store.add(
        new store.model({
          appVersionNr: settings.appVersionNr,
          numberOfSyncs: 0,
          firstAppStartTimeStamp: new Date(),
        }),
      );
      // Start-up goes on also when the write fails: the record is held for this run all the same.
      created.save({ callback: () => callback() });
      return;
    }
    if (!isOlderVersion(info.get('appVersionNr') ?? '', settings.appVersionNr)) {
      callback();
      return;
    }
    let called = false;
    const once = (): void => {
      if (called) return;
      called = true;
      callback();
    };
    // When the chain cannot be loaded, start-up goes on over the data as it is; the next start tries again.
    import('./migrations/MigrationChain.ts').then(
      ({ MigrationChain }) => {
        try {
          MigrationChain.updateApplicationInfo(once);
        } catch (error) {
          console.warn('The data migration failed:', error);
          once();
        }
      },
      (error: unknown) => {
        console.warn('The data migration could not be loaded:', error);
        once();
      },
    );
  },
};
