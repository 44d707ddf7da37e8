import type { Viewport } from '../platform/Viewport.ts';
import { OvHints } from './OvHints.ts';
import { OvNavigator } from './OvNavigator.ts';
import { OvPermissionManager } from './OvPermissionManager.ts';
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

/** What the singletons hold of the logged-in user goes at logout, before anyone logs in again. */
export function forgetUserAtLogout(viewport: Viewport): void {
  viewport.on('loggedOutCommand', () => {
    OvSync.initialSyncDone = false;
    OvNavigator.forgetUser();
    OvNavigator.skipInitialSync = false;
    OvHints.isCleanupHintsCompleted = false;
    OvPermissionManager.reset();
  });
}
