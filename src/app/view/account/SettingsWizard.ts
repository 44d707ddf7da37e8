import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';

/** The empty view that the route "settings" shows: its creation builds the settings wizard's shell. */
export class SettingsWizard extends Container {
  static override readonly alias: string = 'settingswizard';

  constructor(config: ContainerConfig = {}) {
    super({ ...config, id: 'settings-wizard', height: 0 });
  }
}

defineView(SettingsWizard);
