/*
 * Takes a record stored as older than 1.0 to 1.0: the stored dates are rewritten first, then the
 * former onset row is migrated, even if the rewrite failed.
 */
import { migratePainDetails } from './painDetails.ts';
import { rewriteDatesInUtc } from './utcDates.ts';
import { runVersionStep, type MigrationRun } from './versionStep.ts';

export const UpdateToVersion1_0 = {
  updateToVersion1_0(run: MigrationRun, callback: () => void): void {
    runVersionStep(
      run,
      {
        label: '0.x-1.0',
        target: '1.0',
        tasks: [
          { name: 'utc-dates', run: rewriteDatesInUtc },
          { name: 'paindetails-migration', run: migratePainDetails },
        ],
      },
      callback,
    );
  },
};
