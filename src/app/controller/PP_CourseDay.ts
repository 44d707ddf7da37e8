import { valuesDiffer } from '../../services/utils/recordComparison.ts';
import type { CourseDayValues } from '../view/profile/CourseDayPage.ts';
import type { ProfileStep, StepDecision } from './profileStep.ts';

/** The course of the day: stored when there is no record yet or any of its nine values differs. */
export const PP_CourseDay: ProfileStep<CourseDayValues> = {
  storeName: 'PP_CourseDay',

  decide(values, record): StepDecision {
    if (record && !valuesDiffer({ ...values }, record, false)) return {};
    return { rows: [{ ...values }] };
  },
};
