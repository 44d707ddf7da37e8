import type { ContainerConfig } from '../../../platform/Container.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { NewWizardContainer } from '../wizard/NewWizardContainer.ts';
// The settings step's menu item and page, which the shell and the settings step create by alias.
import './SettingsMenu.ts';
import './SettingsContent.ts';

/** The route "settings": a wizard shell of one step, the settings page. */
export class SettingsScreen extends NewWizardContainer {
  constructor(config: ContainerConfig) {
    super({
      ...config,
      id: 'settings-wizard',
      initialSteps: [{ alias: 'settings-menu' }],
      wizardTitle: Bundle.message('settings.tabTitle'),
      useSaveButton: false,
    });
  }
}
