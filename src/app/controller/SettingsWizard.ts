import { Controller } from '../../platform/Controller.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { ROUTE_PATTERNS } from '../routes.ts';
import type { SettingsScreen } from '../view/account/SettingsScreen.ts';

export const settingsPart = lazyPart(
  () => import('../view/account/SettingsScreen.ts'),
  (module) => module.SettingsScreen,
);

/** Owns the route "settings": opens the one-step settings wizard. */
export class SettingsWizard extends Controller {
  override routes = {
    [ROUTE_PATTERNS.settings]: () => this.showSettingsWizard(),
  };

  override viewParts = [settingsPart];

  showSettingsWizard(): void {
    OvNavigator.open({
      view: settingsPart,
      config: {},
      needsUser: true,
      ready: (view) => this.connect(view),
    });
  }

  /** A sidebar tap while the settings show: they have nothing to keep, so the app goes there at once. */
  private connect(view: SettingsScreen): void {
    view.on('cancelWizardCommand', (_owner: unknown, route: unknown) => {
      if (typeof route === 'string' && route !== '') OvNavigator.goTo(route);
    });
  }
}
