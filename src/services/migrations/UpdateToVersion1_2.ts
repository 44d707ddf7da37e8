/*
 * Moves a record stored as exactly 1.0 to 1.2 and marks the drawings without points, unless the
 * log already holds "1.0-1.2" as completed.
 */
import { clearUnusedScreenshots } from './tableTasks.ts';
import { runVersionStep, type MigrationRun } from './versionStep.ts';

export const UpdateToVersion1_2 = {
  updateToVersion1_2(run: MigrationRun, callback: () => void): void {
    runVersionStep(
      run,
      {
        label: '1.0-1.2',
        target: '1.2',
        tasks: [{ name: 'reset-empty-screenshots', run: clearUnusedScreenshots }],
      },
      callback,
    );
  },
};
