import { getCmp } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import { Button } from '../../platform/widgets/Button.ts';
import { Bundle } from '../../services/Bundle.ts';
import { OvPermissionManager } from '../../services/OvPermissionManager.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { readPainInfos } from '../store/PainInfos.ts';
import { markerOf, readMarkers } from './painInfoMarkers.ts';

/** Counts the unread counts asked for: only the latest answers, and none asked before a logout. */
let countTurn = 0;

function setBadge(count: number): void {
  const button = getCmp('sidebar-btn-painInfos');
  if (button instanceof Button) button.setBadgeText(count > 0 ? String(count) : undefined);
}

/**
 * The sidebar's count of the articles the current user has not opened, from a load of its own
 * (never the articles a reader shows); nothing while pain information is not available. A failed
 * load counts none.
 */
export function countUnreadPainInfos(): void {
  if (!OvPermissionManager.isFeatureAvailable('pain_infos')) return;
  const user = OvUtils.getCurrentUserName();
  if (!user) return;
  const turn = ++countTurn;
  void readPainInfos(Bundle.getLanguage()).then((infos) => {
    if (turn !== countTurn) return;
    const markers = readMarkers();
    setBadge(infos.filter((info) => !markers.includes(markerOf(user, info.titleRewrite))).length);
  });
}

/** The pain information's badge on the sidebar: counted after every sync, the user's own, gone at logout. */
export class PainInfoBadge extends Controller {
  override control = {
    viewport: {
      syncCompletedCommand: () => countUnreadPainInfos(),
      loggedOutCommand: () => this.forgetUser(),
    },
  };

  /** A count still under way changes nothing. */
  forgetUser(): void {
    countTurn++;
    setBadge(0);
  }
}
