import type { Model } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import { createCanvasViews } from '../../services/bodyViews.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { valuesDiffer } from '../../services/utils/recordComparison.ts';
import { SQ_PersonalInfo } from '../model/SQ_PersonalInfo.ts';
import type { PersonalInfoPage, PersonalInfoValues } from '../view/profile/PersonalInfoPage.ts';
import { textOf } from '../view/profile/pageValues.ts';
import { profileMenuId, profilePageId } from '../view/profile/profileSteps.ts';
import { weightOutOfRange, weightToStore } from '../view/profile/weight.ts';
import type { NewWizardMenuItem } from '../view/wizard/NewWizardMenuItem.ts';
import { ProfileStep, type StepDecision } from './ProfileStep.ts';
import type { StepParts } from './WizardStep.ts';

const WEIGHT_MESSAGE = 'userInfo.weightRangeError';

/**
 * The personal information, the first step. Stored when there is no record yet, when a value
 * differs from the record (the weight in kilograms), or when the sex differs: with a record, no
 * sex pressed counts as a change too. A weight must be whole kilograms from 20 to 500. A new sex
 * rebuilds the body outlines once the record is stored. Fires `personalInfoValidated` on the
 * viewport when a Save's values pass.
 */
export class PP_EditPersonalInfo extends ProfileStep<PersonalInfoValues, PersonalInfoPage> {
  readonly step = 'editpersonalinfo';
  readonly menuAlias = profileMenuId('editpersonalinfo');
  readonly pageAlias = profilePageId('editpersonalinfo');
  readonly storeName = 'SQ_PersonalInfo';

  protected override pageDescription() {
    return {
      alias: this.pageAlias,
      id: this.pageAlias,
      formats: {
        weightUnit: OvUtils.getWeightUnit(),
        sizeUnit: OvUtils.getSizeUnit(),
        dateFormat: OvUtils.getDateFormat(),
      },
    };
  }

  protected override validate(parts: StepParts<NewWizardMenuItem, PersonalInfoPage>): boolean {
    if (!super.validate(parts)) return false;
    getViewport()?.fireEvent('personalInfoValidated');
    return true;
  }

  protected decide(values: PersonalInfoValues, record: Model | undefined): StepDecision {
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
  }
}
