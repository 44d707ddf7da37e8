import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';

export const CARRIER_ID = 'new-painentry-wizard';

export interface NewPainEntryWizardConfig extends ContainerConfig {
  /** Lookup of the entry to edit; empty for a new entry and for a copy. */
  context?: string;
  editMode?: boolean;
  /** Lookup of the entry to copy; empty otherwise. */
  loadFromTemplate?: string;
}

/** The empty view that the entry wizard's routes show: its creation starts the wizard. */
export class NewPainEntryWizard extends Container {
  static override readonly alias: string = 'newpainentrywizard';

  readonly context: string;
  readonly editMode: boolean;
  readonly loadFromTemplate: string;

  constructor(config: NewPainEntryWizardConfig = {}) {
    super({ ...config, id: CARRIER_ID, height: 0 });
    this.context = config.context ?? '';
    this.editMode = config.editMode === true;
    this.loadFromTemplate = config.loadFromTemplate ?? '';
  }
}

defineView(NewPainEntryWizard);
