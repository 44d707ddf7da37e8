/*
 * Decides which migration step is due for a stored version and starts it. The conditions look at
 * the version text alone, and the chosen step sets its target in the app-wide record, so a lookup
 * with that new version lands on a later entry. The entries must stay ordered by rising target:
 * "0.9" is also older than 2.8, and only its place in the list gives it the 1.0 step first.
 */
import { UpdateToVersion1_0 } from './UpdateToVersion1_0.ts';
import { UpdateToVersion1_2 } from './UpdateToVersion1_2.ts';
import { UpdateToVersion1_3 } from './UpdateToVersion1_3.ts';
import { UpdateToVersion1_5 } from './UpdateToVersion1_5.ts';
import { UpdateToVersion1_6 } from './UpdateToVersion1_6.ts';
import { UpdateToVersion1_8 } from './UpdateToVersion1_8.ts';
import { UpdateToVersion2_7 } from './UpdateToVersion2_7.ts';
import { UpdateToVersion2_8 } from './UpdateToVersion2_8.ts';
import type { MigrationRun } from './versionStep.ts';
import { isOlderVersion } from './versions.ts';

export interface VersionStepEntry {
  /** Whether the step is due for the stored version. */
  holds(stored: string): boolean;
  run(run: MigrationRun, callback: () => void): void;
}

/**
 * The bound itself is excluded: for `before('1.3')`, "1.2" holds and "1.3" does not. An empty
 * stored text is older than every bound.
 */
const before = (version: string) => (stored: string) => isOlderVersion(stored, version);

/** The version steps; the first whose condition holds for the stored version runs. */
export const VERSION_STEPS: readonly VersionStepEntry[] = [
  { holds: before('1.0'), run: (run, callback) => UpdateToVersion1_0.updateToVersion1_0(run, callback) },
  {
    // An exact match, unlike the other entries: "1.0" gets the 1.2 step, while "1.1" falls through
    // to the 1.3 entry.
    holds: (stored) => stored === '1.0',
    run: (run, callback) => UpdateToVersion1_2.updateToVersion1_2(run, callback),
  },
  { holds: before('1.3'), run: (run, callback) => UpdateToVersion1_3.updateToVersion1_3(run, callback) },
  { holds: before('1.5'), run: (run, callback) => UpdateToVersion1_5.updateToVersion1_5(run, callback) },
  { holds: before('1.6'), run: (run, callback) => UpdateToVersion1_6.updateToVersion1_6(run, callback) },
  { holds: before('1.8'), run: (run, callback) => UpdateToVersion1_8.updateToVersion1_8(run, callback) },
  { holds: before('2.7'), run: (run, callback) => UpdateToVersion2_7.updateToVersion2_7(run, callback) },
  { holds: before('2.8'), run: (run, callback) => UpdateToVersion2_8.updateToVersion2_8(run, callback) },
];
