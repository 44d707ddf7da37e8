import { getViewport } from '../platform/Viewport.ts';
import { Bundle } from './Bundle.ts';

export type FeatureId = 'pp-diagnoses-menu' | 'pain_infos' | 'community';

/** The backend's condition: opened (true), closed (false), or none (undefined). */
export type RemoteUnlock = boolean | undefined;

export interface FeaturePermission {
  featureId: FeatureId;
  /** Two-letter languages that may see the feature; every language when absent. */
  locales?: readonly string[];
  requiresRemoteUnlock: RemoteUnlock;
}

// Held for the run only: a new start, like a logout, closes the remote features again.
const permissions: Record<FeatureId, FeaturePermission> = {
  'pp-diagnoses-menu': {
    featureId: 'pp-diagnoses-menu',
    locales: ['de', 'en'],
    requiresRemoteUnlock: undefined,
  },
  pain_infos: { featureId: 'pain_infos', requiresRemoteUnlock: false },
  community: { featureId: 'community', locales: ['de', 'en'], requiresRemoteUnlock: false },
};

/** Which features the user may see now, by interface language and the backend's condition. */
export const OvPermissionManager = {
  /** Asked anew at every call: the language may have changed since the last answer. */
  isFeatureAvailable(featureId: FeatureId): boolean {
    const { locales, requiresRemoteUnlock } = permissions[featureId];
    if (locales && !locales.includes(Bundle.getLanguage().slice(0, 2))) return false;
    return requiresRemoteUnlock !== false;
  },

  setRemoteUnlock(featureId: FeatureId, value: RemoteUnlock): void {
    permissions[featureId].requiresRemoteUnlock = value;
    getViewport()?.fireEvent('permissionChanged');
  },

  getFeaturePermissions(featureId: FeatureId): Readonly<FeaturePermission> {
    return permissions[featureId];
  },

  /** At logout: both remote features are closed until the next access check. */
  reset(): void {
    permissions.pain_infos.requiresRemoteUnlock = false;
    permissions.community.requiresRemoteUnlock = false;
  },
};
