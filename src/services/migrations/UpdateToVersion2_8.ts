/*
 * Sets both last-sync times of every held account to the epoch, then saves 2.8, a version for
 * which no entry of the step table holds.
 */
import { initializeLastSuccessfulSyncTimes } from './accountTasks.ts';
import { runVersionStep, type MigrationRun } from './versionStep.ts';

export const UpdateToVersion2_8 = {
  updateToVersion2_8(run: MigrationRun, callback: () => void): void {
    runVersionStep(
      run,
      {
        label: '2.7-2.8',
        target: '2.8',
        tasks: [{ name: 'initialize-lastsuccessfulsync-times', run: initializeLastSuccessfulSyncTimes }],
      },
      callback,
    );
  },
};
