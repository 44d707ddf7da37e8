import { html, render } from 'lit-html';
import { defineView, type Component } from '../../../platform/Component.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { NewWizardContainer } from '../wizard/NewWizardContainer.ts';
import { NewWizardMenuItem, type NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';

export interface ProfileMenuItemConfig extends NewWizardMenuItemConfig {
  titleKey: string;
  /** The step's page, which the item gives the shell when it is placed and opens when it is activated. */
  page: Component;
}

/** A pain-profile step's menu item: its title in every state. */
export class ProfileMenuItem extends NewWizardMenuItem {
  static override readonly alias: string = 'pp-menu-item';

  readonly page: Component;
  private readonly titleKey: string;

  constructor(config: ProfileMenuItemConfig) {
    super(config);
    this.addCls('pp-menu-item');
    this.titleKey = config.titleKey;
    this.page = config.page;
    this.once('initialize', () => this.shell()?.registerContent(this.page));
    this.on('showActivated', () => this.shell()?.activateContent(this.page));
    this.draw();
  }

  private shell(): NewWizardContainer | undefined {
    const shell = this.up('newwizardcontainer');
    return shell instanceof NewWizardContainer ? shell : undefined;
  }

  private draw(): void {
    render(html`<div class="ov-wizard-menu-title">${bundleLabel(this.titleKey)}</div>`, this.body);
  }
}

defineView(ProfileMenuItem);
