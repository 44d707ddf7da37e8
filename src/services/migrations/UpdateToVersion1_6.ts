/*
 * Empties the chart table for all users, then saves 1.6; a failed deletion still completes the log
 * entry and moves the version on.
 */
import { clearPainIntensityGraphData } from './tableTasks.ts';
import { runVersionStep, type MigrationRun } from './versionStep.ts';

export const UpdateToVersion1_6 = {
  updateToVersion1_6(run: MigrationRun, callback: () => void): void {
    runVersionStep(
      run,
      {
        label: '1.5-1.6',
        target: '1.6',
        tasks: [{ name: 'clear-painintensitygraph-data', run: clearPainIntensityGraphData }],
      },
      callback,
    );
  },
};
