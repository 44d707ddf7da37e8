import type { Model } from '../../platform/Model.ts';
import { findStore } from '../handles.ts';
import { OvPermissionManager } from '../OvPermissionManager.ts';
import { OvUtils } from '../OvUtils.ts';

/** Runs one hint's check; calls `done` only when the check finds the hint done. */
export type CompletionCheck = (done: () => void) => void;

const newestRecordOf = (
  name: 'SQ_PersonalInfo' | 'PP_OnsetPain',
  callback: (record: Model | undefined) => void,
): void => {
  const store = findStore(name);
  if (store) store.loadNewestUserRecord(callback);
  else queueMicrotask(() => callback(undefined));
};

/** A profile value that counts as given: present, and not zero. */
function isGiven(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number(value instanceof Date ? value.getTime() : value) !== 0;
}

/** Only while the community is offered; a member record that cannot be loaded leaves the hint open. */
function communityMemberCheck(field: string): CompletionCheck {
  return (done) => {
    if (!OvPermissionManager.isFeatureAvailable('community')) return;
    OvUtils.loadCommunityUser(
      (member) => {
        if (Number(member.get(field)) > 0) done();
      },
      () => {},
    );
  };
}

export const completionChecks: Record<string, CompletionCheck> = {
  createFirstPainEntry: (done) =>
    findStore('PainEntryData')?.countUserPainEntries((count) => {
      if (count >= 1) done();
    }),

  joinCommunity: communityMemberCheck('lastVisitTime'),

  completePainProfile: (done) =>
    newestRecordOf('SQ_PersonalInfo', (info) => {
      if (!info || !['birthday', 'weight', 'size'].every((field) => isGiven(info.get(field)))) return;
      newestRecordOf('PP_OnsetPain', (onset) => {
        if (onset) done();
      });
    }),

  unlockPainGraph: (done) =>
    findStore('PainIntensityGraphData')?.countUserPainIntensityGraphData((count) => {
      if (count >= 2) done();
    }),

  postInCommunity: communityMemberCheck('postCount'),
};
