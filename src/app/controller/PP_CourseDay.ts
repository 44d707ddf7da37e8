import type { Model } from '../../platform/Model.ts';
import { valuesDiffer } from '../../services/utils/recordComparison.ts';
import type { CourseDayPage, CourseDayValues } from '../view/profile/CourseDayPage.ts';
import { profileMenuId, profilePageId } from '../view/profile/profileSteps.ts';
import { ProfileStep, type StepDecision } from './ProfileStep.ts';

/** The course of the day: stored when there is no record yet or any of its nine values differs. */
export class PP_CourseDay extends ProfileStep<CourseDayValues, CourseDayPage> {
  readonly step = 'courseday';
  readonly menuAlias = profileMenuId('courseday');
  readonly pageAlias = profilePageId('courseday');
  readonly storeName = 'PP_CourseDay';

  protected override pageDescription() {
    return { alias: this.pageAlias, id: this.pageAlias };
  }

  protected decide(values: CourseDayValues, record: Model | undefined): StepDecision {
    if (record && !valuesDiffer({ ...values }, record, false)) return {};
    return { rows: [{ ...values }] };
  }
}
