/*
 * Accepts the terms for the accounts the store holds, then saves 1.3; a start without accounts
 * counts as success.
 */
import { setTermsAccepted } from './accountTasks.ts';
import { runVersionStep, type MigrationRun } from './versionStep.ts';

export const UpdateToVersion1_3 = {
  updateToVersion1_3(run: MigrationRun, callback: () => void): void {
    runVersionStep(
      run,
      { label: '1.2-1.3', target: '1.3', tasks: [{ name: 'set-terms-accepted', run: setTermsAccepted }] },
      callback,
    );
  },
};
