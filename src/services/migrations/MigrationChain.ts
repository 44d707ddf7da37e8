import { settings } from '../../settings.ts';
import { findStore } from '../handles.ts';
import { decodeLog, type MigrationEntry } from './migrationLog.ts';
import { UpdateForEachVersion } from './UpdateForEachVersion.ts';
import type { MigrationRun } from './versionStep.ts';
import { VERSION_STEPS } from './versionSteps.ts';
import { isOlderVersion } from './versions.ts';

/**
 * The most rounds of one start: every version step once, and the round that finds none due. A step
 * whose record save fails may find itself due again; after the last round start-up goes on, with
 * the stored version where the last saved step left it, and the chain goes on at the next start.
 */
const MOST_ROUNDS = VERSION_STEPS.length + 1;

/**
 * The chain of version steps over the app-wide record: each round reads the record and its log, and
 * runs the first step due for the stored version; when none is due, the step of every version change
 * runs and the record is saved with the current version.
 */
export const MigrationChain = {
  /** The decoded log while the chain runs; each step appends its entry. */
  updates: [] as MigrationEntry[],
  rounds: 0,
  run: undefined as MigrationRun | undefined,

  /** Runs the chain; `callback` comes once, when it has ended, whatever failed on the way. */
  updateApplicationInfo(callback: () => void): void {
    let called = false;
    const end = (): void => {
      if (called) return;
      called = true;
      this.updates = [];
      this.run = undefined;
      callback();
    };
    this.rounds = 0;
    this.round(end);
  },

  /** After a step: the version step of every change when the current version is reached, else the next round. */
  goToNextMigrationTask(callback: () => void): void {
    const run = this.run;
    if (run && run.record.get('appVersionNr') === settings.appVersionNr) this.finish(run, callback);
    else this.round(callback);
  },

  round(callback: () => void): void {
    this.rounds++;
    const record = findStore('ApplicationInfo')?.last();
    if (this.rounds > MOST_ROUNDS || !record) {
      callback();
      return;
    }
    const run: MigrationRun = { record, updates: decodeLog(record.get('appVersionUpdates')) };
    this.run = run;
    this.updates = run.updates;
    const stored = record.get('appVersionNr') ?? '';
    if (!isOlderVersion(stored, settings.appVersionNr)) {
      callback();
      return;
    }
    const step = VERSION_STEPS.find((candidate) => candidate.holds(stored));
    if (!step) {
      this.finish(run, callback);
      return;
    }
    step.run(run, () => this.goToNextMigrationTask(callback));
  },

  finish(run: MigrationRun, callback: () => void): void {
    UpdateForEachVersion.updateForEachVersion(run, () => {
      run.record.set({
        appVersionNr: settings.appVersionNr,
        lastAppVersionChange: new Date(),
        appVersionUpdates: JSON.stringify(run.updates),
      });
      run.record.save({ callback: () => callback() });
    });
  },
};
