import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { NewWizardContainer, type NewWizardContainerConfig } from '../wizard/NewWizardContainer.ts';

export interface NewPainEntryWizardConfig extends ContainerConfig {
  /** Lookup of the entry to edit; empty for a new entry and for a copy. */
  context?: string;
  editMode?: boolean;
  /** Lookup of the entry to copy; empty otherwise. */
  loadFromTemplate?: string;
}

/**
 * The empty view that the entry wizard's routes show; once the entry is open, the wizard's shell
 * takes its place in the main view (the carrier stays behind it, both go with the next screen).
 */
export class NewPainEntryWizard extends Container {
  static override readonly alias: string = 'newpainentrywizard';

  readonly context: string;
  readonly editMode: boolean;
  readonly loadFromTemplate: string;

  constructor(config: NewPainEntryWizardConfig = {}) {
    super({ ...config, id: 'new-painentry-wizard', height: 0 });
    this.context = config.context ?? '';
    this.editMode = config.editMode === true;
    this.loadFromTemplate = config.loadFromTemplate ?? '';
  }

  /** Makes a shell with these settings the main view's shown item; none once the carrier has left it. */
  openShell(config: NewWizardContainerConfig): NewWizardContainer | undefined {
    const main = this.getParent();
    if (!(main instanceof Container)) return undefined;
    return main.setActiveItem(new NewWizardContainer(config)) as NewWizardContainer;
  }
}

defineView(NewPainEntryWizard);
