import type { Model } from '../../platform/Model.ts';
import type { AppStoreTypes } from '../../services/handles.ts';
import type { OvStore } from '../store/OvStore.ts';
import type { StoreName } from '../stores.ts';

/** The stores of the user's own records, which answer the user's newest one. */
export type UserRecordStoreName = {
  [N in StoreName]: AppStoreTypes[N] extends OvStore ? N : never;
}[StoreName];

/** What a step answers a Save with. */
export interface StepDecision {
  /** The values of the new records to store, in order; none when the page is unchanged. */
  rows?: Record<string, unknown>[];
  /** The locale key of the message that refuses the page; then nothing of the Save is stored. */
  refused?: string;
  /** Runs once the Save's records are stored. */
  afterStore?: () => void;
}

/**
 * A step of the pain profile: the store of its records and what a Save stores of its page's
 * values, judged against the record the page was filled from.
 */
export interface ProfileStep<V> {
  storeName: UserRecordStoreName;
  decide(values: V, record: Model | undefined): StepDecision;
}
