/*
 * Sets the settings flag on every held account, then saves 1.5, even when writing the accounts has
 * failed.
 */
import { setSyncSettings } from './accountTasks.ts';
import { runVersionStep, type MigrationRun } from './versionStep.ts';

export const UpdateToVersion1_5 = {
  updateToVersion1_5(run: MigrationRun, callback: () => void): void {
    runVersionStep(
      run,
      { label: '1.3-1.5', target: '1.5', tasks: [{ name: 'set-sync-settings', run: setSyncSettings }] },
      callback,
    );
  },
};
