import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { defineView, type ViewDescription } from '../../../platform/Component.ts';
import { Container, type ContainerConfig, type ItemSpec } from '../../../platform/Container.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { NewWizardMenuItem } from './NewWizardMenuItem.ts';
import { WizardSaves } from './WizardSaves.ts';

export interface NewWizardContainerConfig extends ContainerConfig {
  /** The menu items: views of `NewWizardMenuItem` kinds with the steps' settings. */
  initialSteps?: ViewDescription[];
  /** The owner; it comes back as the first argument of the finish and cancel commands. */
  wizardContext?: unknown;
  /** Toolbar title as label markup of the locale bundle; the label "app.title" when empty. */
  wizardTitle?: string;
  /** Activate the first step as soon as the shell is built. */
  autoStart?: boolean;
  /** The toolbar has the finish button. */
  useSaveButton?: boolean;
  /** Finish button text as label markup of the locale bundle. */
  saveButtonLabel?: string;
  /** The finish button starts hidden; the owner shows it later. */
  saveButtonHidden?: boolean;
  /** The cancel button is visible. */
  editMode?: boolean;
  /** The set the steps save into; a new one when the owner gives none. */
  saves?: WizardSaves;
}

// Label markup comes from the locale bundle, which escapes every value it puts in.
function label(markup: string) {
  return html`${unsafeHTML(markup)}`;
}

/**
 * The shell of a wizard: a toolbar with a title and the cancel and finish buttons, the menu of
 * steps on the left and one step's page at a time on the right. The controller `NewWizard` fills
 * the menu and switches the pages; owners and steps talk to it through the shell's events.
 */
export class NewWizardContainer extends Container {
  static override readonly alias: string = 'newwizardcontainer';

  readonly initialSteps: ViewDescription[];
  readonly autoStart: boolean;
  /** What the steps of this shell save into. */
  readonly saves: WizardSaves;
  /** The column of menu items and the area that shows one step's page at a time. */
  readonly menuPanel: Panel;
  readonly contentPanel: Panel;
  private readonly wizardContext: unknown;
  private readonly toolbar: Toolbar;
  private readonly finishButton: Button | undefined;

  constructor(config: NewWizardContainerConfig = {}) {
    super({ ...config, layout: 'hbox' });
    this.addCls('new-wizard-container');
    this.initialSteps = config.initialSteps ?? [];
    this.wizardContext = config.wizardContext;
    this.autoStart = config.autoStart ?? true;
    this.saves = config.saves ?? new WizardSaves();

    const cancelButton = new Button({
      id: 'cancel-button',
      cls: 'new-wizard-cancel-button',
      ui: 'cancel',
      text: label(Bundle.message('conf.cancel')),
      hidden: config.editMode !== true,
    });
    cancelButton.on('tap', () => this.fireEvent('cancelWizardCommand', this.wizardContext, undefined));
    const toolbarItems: ItemSpec[] = [cancelButton, new Spacer()];
    if (config.useSaveButton ?? true) {
      const finishButton = new Button({
        id: 'finish-button',
        cls: 'new-wizard-finish-button',
        ui: 'confirm',
        text: label(config.saveButtonLabel ?? Bundle.message('wizard.finish')),
        hidden: config.saveButtonHidden === true,
      });
      finishButton.on('tap', () => this.fireEvent('finishWizardCommand', this.wizardContext, undefined));
      toolbarItems.push(finishButton);
      this.finishButton = finishButton;
    }
    this.toolbar = new Toolbar({
      id: 'new-wizard-toolbar',
      cls: 'new-wizard-toolbar',
      docked: 'top',
      items: toolbarItems,
    });
    this.menuPanel = new Panel({
      id: 'new-wizard-menu-panel',
      cls: 'new-wizard-menu-panel',
      layout: 'vbox',
      scrollable: 'vertical',
      flex: 3,
    });
    this.contentPanel = new Panel({
      id: 'new-wizard-content-panel',
      cls: 'new-wizard-content-panel',
      layout: 'card',
      flex: 7,
      items: [new Spacer({ id: 'temp-loading-spacer' })],
    });
    this.add([this.toolbar, this.menuPanel, this.contentPanel]);
    this.setWizardTitle(config.wizardTitle);
  }

  /** Label markup of the locale bundle; an empty title shows "app.title". */
  setWizardTitle(title: string | undefined): void {
    // The toolbar centres its title with flex; a label placed there directly would become a
    // zero-sized flex item (the bundle's style sheet sizes labels 0), so it goes in an inline box.
    const markup = title ? title : Bundle.message('app.title');
    this.toolbar.setTitle(html`<span class="new-wizard-title">${unsafeHTML(markup)}</span>`);
  }

  /** Shows or hides the finish button, when the shell has one. */
  setSaveButtonHidden(hidden: boolean): void {
    this.finishButton?.setHidden(hidden);
  }

  /** The menu items, which `initialSteps` made. */
  menuItems(): NewWizardMenuItem[] {
    return this.menuPanel.getItems().filter((item) => item instanceof NewWizardMenuItem);
  }

  registerContent(page: ItemSpec): void {
    this.fireEvent('registerContent', page);
  }

  activateContent(page: ItemSpec): void {
    this.fireEvent('activateContent', page);
  }

  closeWizard(): void {
    this.fireEvent('wizardClose');
  }

  /** The owner; the sidebar knows an open shell by it. */
  getWizardContext(): unknown {
    return this.wizardContext;
  }
}

defineView(NewWizardContainer);
