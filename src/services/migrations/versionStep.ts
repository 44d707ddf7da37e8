import type { ApplicationInfo } from '../../app/model/ApplicationInfo.ts';
import { isCompletedInLog, type MigrationEntry } from './migrationLog.ts';

/** What a running chain hands each step: the app-wide record and the decoded log it appends to. */
export interface MigrationRun {
  readonly record: ApplicationInfo;
  readonly updates: MigrationEntry[];
}

/** A task answers once, telling whether all its statements succeeded. */
export type MigrationTask = (done: (successful: boolean) => void) => void;

export interface NamedTask {
  name: string;
  run: MigrationTask;
}

/** A step of the version table: its label, its tasks in order and the version it leaves behind. */
export interface VersionStep {
  label: string;
  tasks: readonly NamedTask[];
  target: string;
}

/**
 * Appends the entry (without label when none is given) and runs the tasks one after the other; a
 * task that fails or throws keeps `success` false and the next one runs. The entry is completed once
 * every task has answered.
 */
export function runTasks(
  updates: MigrationEntry[],
  label: string | undefined,
  tasks: readonly NamedTask[],
  callback: () => void,
): void {
  const entry: MigrationEntry = {
    ...(label === undefined ? {} : { version: label }),
    versionUpdates: tasks.map(({ name }) => ({ name, success: false })),
    completed: false,
  };
  updates.push(entry);
  const next = (index: number): void => {
    const task = tasks[index];
    if (!task) {
      entry.completed = true;
      callback();
      return;
    }
    let answered = false;
    const done = (successful: boolean): void => {
      if (answered) return;
      answered = true;
      entry.versionUpdates[index].success = successful;
      next(index + 1);
    };
    try {
      task.run(done);
    } catch (error) {
      console.warn(`The migration task ${task.name} failed:`, error);
      done(false);
    }
  };
  next(0);
}

/**
 * Runs a version step: a step the log holds as completed only moves the version on; otherwise its
 * tasks run and the log is written. Either way the record is saved with the target version, and
 * `callback` comes once the save has answered, also when it failed.
 */
export function runVersionStep(run: MigrationRun, step: VersionStep, callback: () => void): void {
  const finish = (): void => {
    run.record.set({ appVersionNr: step.target, lastAppVersionChange: new Date() });
    run.record.save({ callback: () => callback() });
  };
  if (isCompletedInLog(run.updates, step.label)) {
    finish();
    return;
  }
  runTasks(run.updates, step.label, step.tasks, () => {
    run.record.set('appVersionUpdates', JSON.stringify(run.updates));
    finish();
  });
}
