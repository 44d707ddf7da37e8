/*
 * Checks how language and remote unlock together decide which features are available. The
 * community needs German or English and an open unlock; pain_infos takes its place once an access
 * check has found the community unavailable; the diagnoses depend on the language alone. The
 * unlocks are kept in the shared OvPermissionManager, so they are reset after each test, together
 * with the language spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bundle } from '../../../src/services/Bundle.ts';
import { OvPermissionManager, type RemoteUnlock } from '../../../src/services/OvPermissionManager.ts';

/**
 * Spying again on the same method reuses the existing spy, so a later call within a test simply
 * changes the language.
 */
const speak = (language: string): void => void vi.spyOn(Bundle, 'getLanguage').mockReturnValue(language);

/** The conditions the community access check leaves, with or without the user's member record. */
function afterAccessCheck(memberFound: boolean): void {
  if (memberFound) {
    // Has to come before the next line, which asks whether the community is available. In French
    // the answer is no despite the unlock, so pain_infos opens; in German it is yes and pain_infos
    // closes.
    OvPermissionManager.setRemoteUnlock('community', true);
    OvPermissionManager.setRemoteUnlock('pain_infos', !OvPermissionManager.isFeatureAvailable('community'));
  } else {
    OvPermissionManager.setRemoteUnlock('community', false);
    // Undefined means there is no remote condition, unlike false, which keeps the area closed.
    // Without a member record pain_infos is therefore offered in every language of the table.
    OvPermissionManager.setRemoteUnlock('pain_infos', undefined);
  }
}

const available = (): Record<string, boolean> => ({
  community: OvPermissionManager.isFeatureAvailable('community'),
  pain_infos: OvPermissionManager.isFeatureAvailable('pain_infos'),
  diagnoses: OvPermissionManager.isFeatureAvailable('pp-diagnoses-menu'),
});

afterEach(() => {
  vi.restoreAllMocks();
  OvPermissionManager.reset();
});

describe('feature availability', () => {
  it.each([
    { language: 'de', member: true, community: true, pain_infos: false, diagnoses: true },
    { language: 'en-US', member: true, community: true, pain_infos: false, diagnoses: true },
    { language: 'fr-FR', member: true, community: false, pain_infos: true, diagnoses: false },
    { language: 'es-ES', member: true, community: false, pain_infos: true, diagnoses: false },
    { language: 'nl', member: true, community: false, pain_infos: true, diagnoses: false },
    { language: 'de', member: false, community: false, pain_infos: true, diagnoses: true },
    { language: 'en-US', member: false, community: false, pain_infos: true, diagnoses: true },
    { language: 'fr-FR', member: false, community: false, pain_infos: true, diagnoses: false },
  ])(
    'in $language with the member record found: $member',
    ({ language, member, community, pain_infos, diagnoses }) => {
      speak(language);
      afterAccessCheck(member);
      expect(available()).toEqual({ community, pain_infos, diagnoses });
    },
  );

  it.each(['de', 'en-US', 'fr-FR', 'nl'])('offers neither area before the first check (%s)', (language) => {
    speak(language);
    // Both unlocks start closed, so not even German or English opens an area before a check has
    // run.
    expect([available().community, available().pain_infos]).toEqual([false, false]);
  });

  it('closes both areas again at logout, and the diagnoses keep no remote condition', () => {
    speak('de');
    afterAccessCheck(true);
    OvPermissionManager.reset();
    expect(available()).toEqual({ community: false, pain_infos: false, diagnoses: true });
    const states: RemoteUnlock[] = ['community', 'pain_infos', 'pp-diagnoses-menu'].map(
      (id) => OvPermissionManager.getFeaturePermissions(id as 'community').requiresRemoteUnlock,
    );
    // Reset closes the two areas with false but leaves the diagnoses undefined; a false there
    // would hide them from German users after logout.
    expect(states).toEqual([false, false, undefined]);
  });

  it('a switch from German to Dutch takes the community away at once, before any check', () => {
    speak('de');
    afterAccessCheck(true);
    expect(available().community).toBe(true);
    speak('nl');
    // No check runs after the switch and the unlock is still open, so the language has to be read
    // anew at each question.
    expect(available().community).toBe(false);
  });
});
