/*
 * Gives the base class the names of one profile step and decides whether the values of its page
 * become a row to store. A decision without rows stands for an unchanged page.
 */
import type { Model } from '../../platform/Model.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { valuesDiffer } from '../../services/utils/recordComparison.ts';
import type { OnsetPainPage, OnsetPainValues } from '../view/profile/OnsetPainPage.ts';
import { profileMenuId, profilePageId } from '../view/profile/profileSteps.ts';
import { ProfileStep, type StepDecision } from './ProfileStep.ts';

/** The onset of the pain: stored when there is no record yet or any of its six values differs. */
export class PP_OnsetPain extends ProfileStep<OnsetPainValues, OnsetPainPage> {
  readonly step = 'onsetpain';
  readonly menuAlias = profileMenuId('onsetpain');
  readonly pageAlias = profilePageId('onsetpain');
  readonly storeName = 'PP_OnsetPain';

  protected override pageDescription() {
    return { alias: this.pageAlias, id: this.pageAlias, dateFormat: OvUtils.getDateFormat() };
  }

  protected decide(values: OnsetPainValues, record: Model | undefined): StepDecision {
    if (record && !valuesDiffer({ ...values }, record, false)) return {};
    // One differing value is enough to store the whole set as a single row; the spread makes a new
    // object, apart from the one passed in.
    return { rows: [{ ...values }] };
  }
}
