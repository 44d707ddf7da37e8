import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { NewWizardContainer } from '../wizard/NewWizardContainer.ts';
import { CourseDayPage } from './CourseDayPage.ts';
import { OnsetPainPage } from './OnsetPainPage.ts';
import { PersonalInfoPage, type PersonalInfoFormats } from './PersonalInfoPage.ts';
// The steps' menu items, which the shell creates by alias.
import './ProfileMenuItem.ts';
import { PROFILE_STEP_TITLES, profileMenuId, profilePageId, type ProfileStepName } from './profileSteps.ts';

export const PROFILE_WIZARD_ID = 'painprofile-wizard';

/** The page of each step. */
export interface ProfilePages {
  editpersonalinfo: PersonalInfoPage;
  onsetpain: OnsetPainPage;
  courseday: CourseDayPage;
}

export interface ProfileWizardConfig extends ContainerConfig {
  /** The steps the wizard has, in menu order. */
  steps: readonly ProfileStepName[];
  formats: PersonalInfoFormats;
  /** The owner, given back with the shell's commands. */
  owner: string;
}

function makePages(formats: PersonalInfoFormats): ProfilePages {
  const config = (step: ProfileStepName) => ({ id: profilePageId(step), cls: 'pp-page' });
  return {
    editpersonalinfo: new PersonalInfoPage(config('editpersonalinfo'), formats),
    onsetpain: new OnsetPainPage(config('onsetpain'), formats.dateFormat),
    courseday: new CourseDayPage(config('courseday')),
  };
}

/**
 * The route "painProfile": the wizard shell with one menu item and one page per step; every
 * page is made, and placed in the shell, when the wizard opens. The Save button starts hidden.
 */
export class ProfileWizardScreen extends NewWizardContainer {
  readonly steps: readonly ProfileStepName[];
  readonly pages: ProfilePages;

  constructor(config: ProfileWizardConfig) {
    const { steps, formats, owner, ...container } = config;
    const pages = makePages(formats);
    super({
      ...container,
      id: PROFILE_WIZARD_ID,
      initialSteps: steps.map((step) => ({
        alias: 'pp-menu-item',
        id: profileMenuId(step),
        titleKey: PROFILE_STEP_TITLES[step],
        page: pages[step],
      })),
      wizardTitle: Bundle.message('painProfile.title'),
      wizardContext: owner,
      saveButtonLabel: Bundle.message('wizard.save'),
      saveButtonHidden: true,
    });
    this.addCls('pp-wizard');
    this.steps = steps;
    this.pages = pages;
  }

  /** The step whose page shows. */
  shownStep(): ProfileStepName | undefined {
    const panel = this.down('#new-wizard-content-panel');
    if (!(panel instanceof Container)) return undefined;
    return this.steps.find((step) => panel.getActiveItem() === this.pages[step]);
  }
}
