import { getCmp } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import { resolveText } from '../../platform/text.ts';
import { Button } from '../../platform/widgets/Button.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { call } from '../../services/backend/client.ts';
import { getApplication } from '../../services/handles.ts';
import { OvPermissionManager } from '../../services/OvPermissionManager.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { SidebarController } from './Sidebar.ts';

/** Between two asks for the number of changes. */
export const CHANGE_POLL_MS = 60000;

const COMMUNITY_BUTTON = 'sidebar-btn-community';

/** The badge for a number of changes: none for 0, the number up to 10, "10+" above. */
export function changesBadge(changes: number): string {
  if (changes <= 0) return '';
  return changes > 10 ? '10+' : String(Math.floor(changes));
}

/** The sidebar's community badge; an empty text removes it. */
export function setCommunityBadge(text: string): void {
  const button = getCmp(COMMUNITY_BUTTON);
  if (button instanceof Button) button.setBadgeText(text);
}

/**
 * Who sees the community and who the pain information: a community member whose language the
 * community speaks sees the community, everyone else the pain information, never both. Also asks
 * the backend, while the community is available, for the number of changes since the member's last
 * visit and shows it as the sidebar's badge.
 */
export class CommunityAccess extends Controller {
  override control = {
    viewport: {
      initialSyncDone: 'onInitialSyncDone',
      syncCompletedCommand: 'checkForCommunityPermission',
      i18n_BundleLoaded: 'checkForCommunityPermission',
      loggedOutCommand: 'onLoggedOut',
    },
    homescreen: { activate: 'checkCommunityIconVisibility' },
  };

  /** Counts the checks: a check's answer counts only while it is the latest. */
  private checks = 0;
  /** Counts the logouts: an answer for the user who left is dropped. */
  private logouts = 0;
  private checking = false;
  /** Runs once the check under way has answered. */
  private afterCheck: (() => void)[] = [];
  private pollTimer: ReturnType<typeof setInterval> | undefined;

  onInitialSyncDone(): void {
    this.checkForCommunityPermission();
    // The first ask waits for the check, which decides whether the community is available.
    this.whenChecked(() => this.updateCommunityChanges());
    this.pollTimer ??= setInterval(() => this.updateCommunityChanges(), CHANGE_POLL_MS);
  }

  checkForCommunityPermission(): void {
    if (!OvUtils.getCurrentUser()) return;
    const check = ++this.checks;
    this.checking = true;
    const answered = (member: boolean): void => {
      if (check !== this.checks) return;
      OvPermissionManager.setRemoteUnlock('community', member);
      if (member) {
        OvPermissionManager.setRemoteUnlock(
          'pain_infos',
          !OvPermissionManager.isFeatureAvailable('community'),
        );
      } else {
        OvPermissionManager.setRemoteUnlock('pain_infos', undefined);
      }
      this.checkCommunityIconVisibility();
      this.checking = false;
      const waiting = this.afterCheck;
      this.afterCheck = [];
      for (const run of waiting) run();
    };
    OvUtils.loadCommunityUser(
      () => answered(true),
      () => answered(false),
    );
  }

  /** The sidebar shows the community and the pain information each exactly while it is available. */
  checkCommunityIconVisibility(): void {
    const sidebar = getApplication()?.getController('Sidebar');
    if (sidebar instanceof SidebarController) sidebar.showAvailableAreas();
  }

  /** Asks for the number of changes and shows it; 403 (no member yet) and 401 stop the asking. */
  updateCommunityChanges(): void {
    if (!OvPermissionManager.isFeatureAvailable('community')) return;
    const logouts = this.logouts;
    const current = (): boolean => logouts === this.logouts;
    OvUtils.getCookie(
      () =>
        call(
          communityApi.communityChanges,
          {},
          ({ changes }) => {
            if (current()) setCommunityBadge(changesBadge(changes));
          },
          (failure) => {
            if (!current() || failure.kind !== 'status') return;
            if (failure.status === 403) {
              setCommunityBadge(resolveText('community.badgeNew').toUpperCase());
              this.stopPoll();
            } else if (failure.status === 401) {
              this.stopPoll();
            }
          },
        ),
      () => {},
    );
  }

  /** The user's badge and the answers still on their way go; the poll goes on, idle until the next user. */
  onLoggedOut(): void {
    this.checks++;
    this.logouts++;
    this.checking = false;
    this.afterCheck = [];
    setCommunityBadge('');
  }

  private whenChecked(run: () => void): void {
    if (this.checking) this.afterCheck.push(run);
    else run();
  }

  private stopPoll(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }
}
