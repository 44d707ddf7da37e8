/*
 * Supplies the wizard menu entries for four of the pain profile's steps. The shared abstract base
 * turns a step name into the item's id and title, and each concrete class only fixes its step name
 * and an alias. Alias and id both come from `profileMenuId`, so they are the same string for a
 * given step.
 */
import { html, render } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { NewWizardMenuItem, type NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { PROFILE_STEP_TITLES, profileMenuId, type ProfileStepName } from './profileSteps.ts';

/** A pain-profile step's menu item: its title, and nothing more, in every state. */
abstract class ProfileMenuItem extends NewWizardMenuItem {
  constructor(config: NewWizardMenuItemConfig, step: ProfileStepName) {
    // The id stands after the spread, so it wins over one in `config`; step 'onsetpain' gives
    // `pp-onsetpain-menu`.
    super({ ...config, id: profileMenuId(step) });
    this.addCls('pp-menu-item');
    render(
      html`<div class="ov-wizard-menu-title">${bundleLabel(PROFILE_STEP_TITLES[step])}</div>`,
      this.body,
    );
  }
}

export class PersonalInfoMenuItem extends ProfileMenuItem {
  static override readonly alias: string = profileMenuId('editpersonalinfo');

  constructor(config: NewWizardMenuItemConfig = {}) {
    super(config, 'editpersonalinfo');
  }
}

export class OnsetPainMenuItem extends ProfileMenuItem {
  static override readonly alias: string = profileMenuId('onsetpain');

  constructor(config: NewWizardMenuItemConfig = {}) {
    super(config, 'onsetpain');
  }
}

export class CourseDayMenuItem extends ProfileMenuItem {
  static override readonly alias: string = profileMenuId('courseday');

  constructor(config: NewWizardMenuItemConfig = {}) {
    super(config, 'courseday');
  }
}

export class InfluencesMenuItem extends ProfileMenuItem {
  static override readonly alias: string = profileMenuId('influences');

  constructor(config: NewWizardMenuItemConfig = {}) {
    super(config, 'influences');
  }
}

// Registration happens on loading this module, which the wizard screen imports for that effect
// alone.
defineView(PersonalInfoMenuItem);
defineView(OnsetPainMenuItem);
defineView(CourseDayMenuItem);
defineView(InfluencesMenuItem);
