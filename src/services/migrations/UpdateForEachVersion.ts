import { resetLastActionTarget } from './accountTasks.ts';
import { resetRateAppHint } from './rateAppHint.ts';
import { runTasks, type MigrationRun } from './versionStep.ts';

/** The step run on every version change; its log entry has no label and is written by the chain. */
export const UpdateForEachVersion = {
  updateForEachVersion(run: MigrationRun, callback: () => void): void {
    runTasks(
      run.updates,
      undefined,
      [
        { name: 'reset-rate-app-hint', run: resetRateAppHint },
        { name: 'reset-last-action-target', run: resetLastActionTarget },
      ],
      callback,
    );
  },
};
