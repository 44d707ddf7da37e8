import type { ContainerConfig } from '../../../platform/Container.ts';
import { Container } from '../../../platform/Container.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { NewWizardContainer } from '../wizard/NewWizardContainer.ts';
// The steps' menu items and pages, which the shell and the steps create by alias.
import './ProfileMenuItem.ts';
import './PersonalInfoPage.ts';
import './OnsetPainPage.ts';
import './PP_DiagnosesMenu.ts';
import './PP_DiagnosesContent.ts';
import './CourseDayPage.ts';
import './PP_InfluencesContent.ts';
import { ProfilePage } from './ProfilePage.ts';
import { profileMenuId, type ProfileStepName } from './profileSteps.ts';

export const PROFILE_WIZARD_ID = 'painprofile-wizard';

export interface ProfileWizardConfig extends ContainerConfig {
  /** The steps the wizard has, in menu order. */
  steps: readonly ProfileStepName[];
  /** The owner, given back with the shell's commands. */
  owner: string;
}

/**
 * The route "painProfile": the wizard shell with one menu item per step; each step makes its
 * page when its item is made, so every page is there once the wizard has opened. The Save
 * button starts hidden.
 */
export class ProfileWizardScreen extends NewWizardContainer {
  constructor(config: ProfileWizardConfig) {
    const { steps, owner, ...container } = config;
    super({
      ...container,
      id: PROFILE_WIZARD_ID,
      initialSteps: steps.map((step) => ({ alias: profileMenuId(step) })),
      wizardTitle: Bundle.message('painProfile.title'),
      wizardContext: owner,
      saveButtonLabel: Bundle.message('wizard.save'),
      saveButtonHidden: true,
    });
    this.addCls('pp-wizard');
  }

  /** The steps' pages, in menu order. */
  pages(): ProfilePage<unknown>[] {
    const panel = this.down('#new-wizard-content-panel');
    if (!(panel instanceof Container)) return [];
    return panel.getItems().filter((item): item is ProfilePage<unknown> => item instanceof ProfilePage);
  }
}
