/*
 * Checks two decisions about the dialogs that follow a finished entry: which dialog a number of
 * entries calls for, and whether a stored pending dialog may be shown to the user who asks.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseDialog,
  EMAIL_REGISTRATION_DIALOG_NR,
  FEATURES_DIALOG_NR,
  NO_DIALOG_NR,
  pendingDialogOf,
  PUSH_SETUP_DIALOG_NR,
} from '../../../src/app/controller/UserDialogManager.ts';
import { ApplicationInfo } from '../../../src/app/model/ApplicationInfo.ts';

describe('the dialog after a finished entry', () => {
  // In these rows the e-mail address matters only at three entries: without one the registration
  // dialog comes, with one none does. One and five entries give the same dialog either way.
  it.each([
    [0, false, NO_DIALOG_NR],
    [1, false, FEATURES_DIALOG_NR],
    [1, true, FEATURES_DIALOG_NR],
    [2, false, PUSH_SETUP_DIALOG_NR],
    [3, false, EMAIL_REGISTRATION_DIALOG_NR],
    [3, true, NO_DIALOG_NR],
    [4, false, NO_DIALOG_NR],
    [5, false, PUSH_SETUP_DIALOG_NR],
    [5, true, PUSH_SETUP_DIALOG_NR],
    [6, false, NO_DIALOG_NR],
  ])('%i entries, e-mail address %s: dialog %i', (count, hasEmail, dialog) => {
    expect(chooseDialog(count, hasEmail)).toBe(dialog);
  });
});

describe('the pending dialog belongs to the user it was chosen for', () => {
  // A stored state counts only with a matching owner; a missing owner is treated like a different
  // one and gives 0.
  it.each([
    ['the same user', { pendingDialogState: 3, pendingDialogUser: 'anna' }, 3],
    ['another user', { pendingDialogState: 3, pendingDialogUser: 'bert' }, 0],
    ['nobody (kept before dialogs had owners)', { pendingDialogState: 3 }, 0],
    ['no state', { pendingDialogUser: 'anna' }, 0],
  ])('for %s', (_case, values, pending) => {
    expect(pendingDialogOf(new ApplicationInfo(values), 'anna')).toBe(pending);
  });
});
