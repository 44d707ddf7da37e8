/*
 * Repeats the deletion of the 1.8 step on the way to 2.7; completion is looked up by label, so the
 * equal task name does not matter.
 */
import { clearPainIntensityGraphDataAgain } from './tableTasks.ts';
import { runVersionStep, type MigrationRun } from './versionStep.ts';

export const UpdateToVersion2_7 = {
  updateToVersion2_7(run: MigrationRun, callback: () => void): void {
    runVersionStep(
      run,
      {
        label: '1.8-2.7',
        target: '2.7',
        tasks: [{ name: 'clear-painintensitygraph-data-again', run: clearPainIntensityGraphDataAgain }],
      },
      callback,
    );
  },
};
