/*
 * Draws the translated settings title into the body of the wizard's menu item, in the same way
 * whether the title is merely shown or its step is activated.
 */
import { html, render } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { NewWizardMenuItem, type NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';

/** The settings wizard's one menu item: its title. */
export class SettingsMenu extends NewWizardMenuItem {
  static override readonly alias: string = 'settings-menu';

  constructor(config: NewWizardMenuItemConfig = {}) {
    super({ ...config, id: 'settings-menu' });
    this.addCls('settings-menu');
  }

  override onShowTitle(): void {
    this.draw();
  }

  override onShowActivated(): void {
    this.draw();
  }

  /**
   * Can run repeatedly: `render` updates what it drew into the body before.
   */
  private draw(): void {
    render(html`<div class="ov-wizard-menu-title">${bundleLabel('settings.tabTitle')}</div>`, this.body);
  }
}

defineView(SettingsMenu);
