// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Viewport } from '../../../src/platform/Viewport.ts';
import { OvHints } from '../../../src/services/OvHints.ts';
import { OvNavigator } from '../../../src/services/OvNavigator.ts';
import { OvPermissionManager } from '../../../src/services/OvPermissionManager.ts';
import { OvSync } from '../../../src/services/OvSync.ts';
import { forgetUserAtLogout } from '../../../src/services/wiring.ts';

describe('a logout', () => {
  it("takes every singleton's state of the user along", () => {
    const viewport = new Viewport();
    // This only arms the reset: the state is set after it and must stay until the viewport fires
    // loggedOutCommand.
    forgetUserAtLogout(viewport);
    // Each value is first set to the opposite of what is expected below, so a false there comes
    // from the reset and not from a default. These singletons outlive a logout within the same
    // page, and without the reset the next user would start with the flags and unlocks of the last
    // one.
    OvSync.initialSyncDone = true;
    OvNavigator.pushSettingsChecked = true;
    OvNavigator.skipInitialSync = true;
    OvHints.isCleanupHintsCompleted = true;
    OvPermissionManager.setRemoteUnlock('community', true);
    OvPermissionManager.setRemoteUnlock('pain_infos', true);

    viewport.fireEvent('loggedOutCommand');

    expect({
      initialSyncDone: OvSync.initialSyncDone,
      pushSettingsChecked: OvNavigator.pushSettingsChecked,
      skipInitialSync: OvNavigator.skipInitialSync,
      isCleanupHintsCompleted: OvHints.isCleanupHintsCompleted,
      community: OvPermissionManager.getFeaturePermissions('community').requiresRemoteUnlock,
      painInfos: OvPermissionManager.getFeaturePermissions('pain_infos').requiresRemoteUnlock,
    }).toEqual({
      initialSyncDone: false,
      pushSettingsChecked: false,
      skipInitialSync: false,
      isCleanupHintsCompleted: false,
      community: false,
      painInfos: false,
    });
    viewport.destroy();
  });
});
