import { getCmp } from '../../platform/Component.ts';
import type { Container } from '../../platform/Container.ts';
import { Controller } from '../../platform/Controller.ts';
import { Bundle } from '../../services/Bundle.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { ROUTE_PATTERNS } from '../routes.ts';
// Defines the carrier, the step's views and the shell, which the route and the shell create by alias.
import '../view/account/SettingsWizard.ts';
import '../view/account/SettingsMenu.ts';
import '../view/account/SettingsContent.ts';
import '../view/wizard/NewWizardContainer.ts';

/** Owns the route "settings": shows the carrier and builds the one-step wizard shell on it. */
export class SettingsWizard extends Controller {
  override routes = {
    [ROUTE_PATTERNS.settings]: 'showSettingsWizard',
  };

  override control = {
    settingswizard: { initialize: 'onCarrierCreated' },
    newwizardcontainer: { cancelWizardCommand: 'onCancelCommand' },
  };

  showSettingsWizard(): void {
    OvNavigator.show({ alias: 'settingswizard' }, true);
  }

  onCarrierCreated(): void {
    OvNavigator.hideLoadingMask();
    // The carrier is being placed in the main view, which makes it the active item once placed;
    // the shell takes over from it after that.
    queueMicrotask(() => this.initSettingsWizard());
  }

  initSettingsWizard(): void {
    const main = getCmp('ov-main-view') as Container | undefined;
    if (!main || !getCmp('settings-wizard')) return;
    main.setActiveItem({
      alias: 'newwizardcontainer',
      initialSteps: [{ alias: 'settings-menu' }],
      wizardTitle: Bundle.message('settings.tabTitle'),
      wizardContext: this,
      useSaveButton: false,
      usePlusButton: false,
    });
  }

  /** A sidebar tap while the settings show: they have nothing to keep, so the app goes there at once. */
  onCancelCommand(owner: unknown, route: unknown): void {
    if (owner !== this) return;
    if (typeof route === 'string' && route !== '') OvNavigator.goTo(route);
  }
}
