import { findStore } from './handles.ts';
import { OvUtils } from './OvUtils.ts';

export type FeatureConfiguration = Record<string, unknown>;

/** A configuration object from the record's text; nothing when the text is empty or no JSON object. */
function decoded(text: unknown): FeatureConfiguration | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as FeatureConfiguration)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A feature's configuration for the current user from the A/B records the backend sends by sync. */
export const OvABTestFeatureManager = {
  /** Only the first page of the user's records is searched; the callback runs once, also on failure. */
  getABTestConfiguration(
    featureName: string,
    defaultConfiguration: FeatureConfiguration,
    callback: (configuration: FeatureConfiguration) => void,
  ): void {
    const store = findStore('ABTestFeatures');
    const userName = OvUtils.getCurrentUserName();
    if (!store || userName === undefined) {
      queueMicrotask(() => callback(defaultConfiguration));
      return;
    }
    store.load({
      filters: [{ property: 'userName', value: userName, exactMatch: true, caseSensitive: true }],
      callback: (records) => {
        const record = records.find((candidate) => candidate.get('featureName') === featureName);
        callback(decoded(record?.get('configuration')) ?? defaultConfiguration);
      },
    });
  },
};
