import { OvNavigator } from './OvNavigator.ts';
import { connectPushToNavigator } from './OvPush.ts';
import { OvSync } from './OvSync.ts';
import { connectUtilsToSync } from './OvUtils.ts';

/**
 * Connects the singletons that need each other, so that neither has to import the other. Boot
 * calls it once, before the application starts.
 */
export function wireServices(): void {
  connectUtilsToSync({ stop: () => OvSync.stop(), forcedSync: (callback) => OvSync.forcedSync(callback) });
  connectPushToNavigator({
    goTo: (route) => OvNavigator.goTo(route),
    pushSettingsChecked: () => {
      OvNavigator.pushSettingsChecked = true;
    },
  });
}
