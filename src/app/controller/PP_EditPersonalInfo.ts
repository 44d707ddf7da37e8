import { createCanvasViews } from '../../services/bodyViews.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { valuesDiffer } from '../../services/utils/recordComparison.ts';
import { SQ_PersonalInfo } from '../model/SQ_PersonalInfo.ts';
import type { PersonalInfoValues } from '../view/profile/PersonalInfoPage.ts';
import { textOf } from '../view/profile/pageValues.ts';
import { weightOutOfRange, weightToStore } from '../view/profile/weight.ts';
import type { ProfileStep, StepDecision } from './profileStep.ts';

const WEIGHT_MESSAGE = 'userInfo.weightRangeError';

/**
 * The personal information. Stored when there is no record yet, when a value differs from the
 * record (the weight in kilograms), or when the sex differs: with a record, no sex pressed counts
 * as a change too. A weight must be whole kilograms from 20 to 500. A new sex rebuilds the body
 * outlines once the record is stored.
 */
export const PP_EditPersonalInfo: ProfileStep<PersonalInfoValues> = {
  storeName: 'SQ_PersonalInfo',

  decide(values, record): StepDecision {
    const compared = {
      birthday: values.birthday,
      weight: weightToStore(values.weight, OvUtils.getWeightUnit()),
      size: values.size,
      occupation: textOf(values.occupation),
    };
    const sexChanged = record !== undefined && (values.sex === null || values.sex !== record.get('sex'));
    if (record && !sexChanged && !valuesDiffer(compared, record, false)) return {};
    const row = { ...compared, sex: values.sex };
    if (row.weight !== null) {
      const [failure] = new SQ_PersonalInfo(row).validate();
      if (failure) return { refused: failure.message };
      if (weightOutOfRange(row.weight)) return { refused: WEIGHT_MESSAGE };
    }
    return { rows: [row], afterStore: sexChanged ? () => createCanvasViews() : undefined };
  },
};
