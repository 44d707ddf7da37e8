import { Controller } from '../../platform/Controller.ts';
import { Bundle } from '../../services/Bundle.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { routeTo } from '../routes.ts';

/** Account access. So far: the choice of the first screen once start-up has finished. */
export class AccountManager extends Controller {
  override control = {
    viewport: { appInitialized: 'onAppInitialized' },
  };

  onAppInitialized(): void {
    OvUtils.initCrashReportMetaData();
    const target = OvUtils.getJsonFromUrl().target;
    // Only a route of the app may come from outside; anything else counts as no target.
    if (target && this.getApplication().recognizes(target)) {
      OvNavigator.goTo(target);
      return;
    }
    const account = OvUtils.getCurrentUser();
    if (account) {
      const language = account.get('language');
      if (typeof language === 'string' && language) Bundle.setLanguage(language);
      account.set('lastLogin', new Date());
      account.save({});
      OvNavigator.goToLastActiveView();
    } else {
      OvNavigator.goTo(routeTo('landingpage'));
    }
  }
}
