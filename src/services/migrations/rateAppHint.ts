import { readUserHints, saveHints } from '../hints/hintRecords.ts';
import type { MigrationTask } from './versionStep.ts';

/**
 * The current user's rating hint is offered again: the first one in page 1 of the user's hints gets
 * `isCompleted` false, which stamps its `updateTime`. Done also when the user has none. A removed
 * duplicate is passed over, as marking the hint done passes it over: resetting it would leave the
 * hint in use done.
 */
export const resetRateAppHint: MigrationTask = (done) => {
  readUserHints({ deleted: false }, (hints) => {
    const hint = hints.find((candidate) => candidate.get('name') === 'rateApp');
    if (!hint) {
      done(true);
      return;
    }
    hint.set('isCompleted', false);
    saveHints([hint], done);
  });
};
