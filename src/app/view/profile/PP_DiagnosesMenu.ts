/*
 * Draws a fixed title into the menu item's body, with the same markup whether the item is merely
 * titled, activated or visited; the three state hooks all lead to one private method.
 */
import { html, render } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { NewWizardMenuItem, type NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { PROFILE_STEP_TITLES, profileMenuId } from './profileSteps.ts';

/** The diagnoses step's menu item: its title in every state. */
export class PP_DiagnosesMenu extends NewWizardMenuItem {
  static override readonly alias: string = profileMenuId('diagnoses');

  constructor(config: NewWizardMenuItemConfig = {}) {
    // The id comes after the spread, so one passed in the config is overridden; it equals the
    // alias.
    super({ ...config, id: profileMenuId('diagnoses') });
    this.addCls('pp-menu-item');
  }

  override onShowTitle(): void {
    this.draw();
  }

  override onShowActivated(): void {
    this.draw();
  }

  override onShowVisited(): void {
    this.draw();
  }

  private draw(): void {
    render(
      html`<div class="ov-wizard-menu-title">${bundleLabel(PROFILE_STEP_TITLES.diagnoses)}</div>`,
      this.body,
    );
  }
}

defineView(PP_DiagnosesMenu);
