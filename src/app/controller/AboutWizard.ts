import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { isOldIos } from '../../services/hints/targets.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { ROUTE_PATTERNS } from '../routes.ts';
import type { AboutScreen } from '../view/about/AboutScreen.ts';
import { showCredits } from './AboutCredits.ts';
import { connectFeedback } from './AboutFeedback.ts';
import { showSecurityStatement } from './AboutSecurityStatement.ts';

export const aboutPart = lazyPart(
  () => import('../view/about/AboutScreen.ts'),
  (module) => module.AboutScreen,
);

/** Owns the route "about": the wizard of the credits, the feedback form and the privacy statement. */
export class AboutWizard extends Controller {
  override routes = {
    [ROUTE_PATTERNS.about]: () => this.showAboutWizard(),
  };

  showAboutWizard(): void {
    OvNavigator.open({
      view: aboutPart,
      // Before iOS 6 the web view cannot open the store.
      config: { offerRating: !isOldIos(6) },
      needsUser: true,
      ready: (view, life) => this.fill(view, life),
    });
  }

  /** The pages fill themselves as their answers come; the screen shows at once. */
  private fill(view: AboutScreen, life: Lifetime): void {
    // Nothing here is kept, so a sidebar tap leaves at once.
    view.on('cancelWizardCommand', (_owner: unknown, route: unknown) => {
      if (typeof route === 'string' && route !== '') OvNavigator.goTo(route);
    });
    showCredits(view.credits, life);
    connectFeedback(view.feedback, life);
    showSecurityStatement(view.privacy, life);
  }
}
