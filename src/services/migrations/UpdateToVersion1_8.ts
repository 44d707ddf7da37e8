/*
 * Empties the chart table once more on the way to 1.8; its own label keeps a completed "1.5-1.6"
 * entry from skipping the deletion.
 */
import { clearPainIntensityGraphDataAgain } from './tableTasks.ts';
import { runVersionStep, type MigrationRun } from './versionStep.ts';

export const UpdateToVersion1_8 = {
  updateToVersion1_8(run: MigrationRun, callback: () => void): void {
    runVersionStep(
      run,
      {
        label: '1.6-1.8',
        target: '1.8',
        tasks: [{ name: 'clear-painintensitygraph-data-again', run: clearPainIntensityGraphDataAgain }],
      },
      callback,
    );
  },
};
