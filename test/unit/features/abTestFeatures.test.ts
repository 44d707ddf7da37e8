/*
 * Checks which configuration a feature gets from the saved records of the logged-in user, and when
 * it gets the default instead. Each test starts with a bound connection, fresh stores and the user
 * "ann", saves its rows and then gathers what the callback receives. A record that cannot supply
 * an object must lead to the default and not to an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ABTestFeature } from '../../../src/app/model/ABTestFeature.ts';
import { createStores } from '../../../src/app/stores.ts';
import type { Store } from '../../../src/platform/Store.ts';
import { OvABTestFeatureManager } from '../../../src/services/OvABTestFeatureManager.ts';
import { boundConnection, save } from '../storage/database.ts';
import { logIn } from '../store/fixture.ts';

/**
 * Group "a" appears in no saved record, so an answer with "a" can only be the default.
 */
const DEFAULT = { testGroup: 'a' };

let stores: Record<string, Store>;

beforeEach(async () => {
  await boundConnection();
  stores = {};
  for (const [name, create] of Object.entries(createStores())) stores[name] = create();
  logIn('ann', stores);
});

async function saveFeatures(...rows: { featureName: string; configuration?: string; userName?: string }[]) {
  for (const [index, row] of rows.entries()) {
    // The row is spread last, so its own userName replaces "ann". Each save has to report true,
    // because a failed one would look just like a missing record and let the default cases pass.
    expect(await save(new ABTestFeature({ userName: 'ann', lookup: `ab${index}`, ...row }))).toBe(true);
  }
}

/** Every configuration the callback is given within 50 ms. */
function configurations(featureName: string): Promise<unknown[]> {
  const given: unknown[] = [];
  return new Promise((resolve) => {
    OvABTestFeatureManager.getABTestConfiguration(featureName, DEFAULT, (configuration) => {
      given.push(configuration);
      // Waiting after the first call lets a second one land in the same array, where the
      // comparison would reveal it. If the callback never comes, the test runs into its timeout.
      setTimeout(() => resolve(given), 50);
    });
  });
}

const likeButton = (configuration: string) => ({ featureName: 'likePostButton', configuration });

describe('the A/B configuration of a feature', () => {
  it("is the user's record's, decoded", async () => {
    await saveFeatures(
      { featureName: 'other', configuration: '{"testGroup":"c"}' },
      likeButton('{"testGroup":"b"}'),
    );
    expect(await configurations('likePostButton')).toEqual([{ testGroup: 'b' }]);
  });

  it.each([
    { case: 'no record', rows: [] },
    { case: 'only another user’s record', rows: [{ ...likeButton('{"testGroup":"b"}'), userName: 'Ann' }] },
    { case: 'an empty configuration', rows: [likeButton('')] },
    { case: 'no configuration', rows: [{ featureName: 'likePostButton' }] },
    { case: 'a configuration that is no JSON', rows: [likeButton('{testGroup: b')] },
    { case: 'a configuration that is no object', rows: [likeButton('"b"')] },
    { case: 'a configuration of null', rows: [likeButton('null')] },
  ])('is the default, once, with $case', async ({ rows }) => {
    await saveFeatures(...rows);
    // "Ann" differs from "ann" in case only and still counts as another user. The texts "null" and
    // '"b"' are valid JSON, so parsing alone does not sort them out.
    expect(await configurations('likePostButton')).toEqual([DEFAULT]);
  });

  it('is looked for on the first page of 5 records only', async () => {
    const others = [1, 2, 3, 4, 5].map((n) => ({ featureName: `f${n}`, configuration: '{}' }));
    await saveFeatures(...others, likeButton('{"testGroup":"b"}'));
    // The wanted record is the sixth and lies behind the first page, while f5 is the last one on
    // it. Its answer {} also shows that a found configuration is not merged with the default.
    expect(await configurations('likePostButton')).toEqual([DEFAULT]);
    expect(await configurations('f5')).toEqual([{}]);
  });

  it('is the default without a current user', async () => {
    await saveFeatures(likeButton('{"testGroup":"b"}'));
    logIn(undefined, stores);
    // The record of "ann" is still saved, so the missing user alone brings the default.
    expect(await configurations('likePostButton')).toEqual([DEFAULT]);
  });
});
