import { settings } from '../settings.ts';
import { findStore } from './handles.ts';

/**
 * The version migrations of stored data. There is no stored data of an older version yet, so the
 * only work is a fresh install's: it creates the app-wide record, which the sync counters, the
 * online check's verdict and the onboarding dialogs keep their state in.
 */
export const OvUpdate = {
  updateApplicationInfo(callback: () => void): void {
    const store = findStore('ApplicationInfo');
    if (!store || store.last()) {
      callback();
      return;
    }
    const [info] = store.add(
      new store.model({
        appVersionNr: settings.appVersionNr,
        numberOfSyncs: 0,
        firstAppStartTimeStamp: new Date(),
      }),
    );
    // Start-up goes on also when the write fails: the record is held for this run all the same.
    info.save({ callback: () => callback() });
  },
};
