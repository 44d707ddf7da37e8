import { valuesDiffer } from '../../services/utils/recordComparison.ts';
import type { OnsetPainValues } from '../view/profile/OnsetPainPage.ts';
import type { ProfileStep, StepDecision } from './profileStep.ts';

/** The onset of the pain: stored when there is no record yet or any of its six values differs. */
export const PP_OnsetPain: ProfileStep<OnsetPainValues> = {
  storeName: 'PP_OnsetPain',

  decide(values, record): StepDecision {
    if (record && !valuesDiffer({ ...values }, record, false)) return {};
    return { rows: [{ ...values }] };
  },
};
