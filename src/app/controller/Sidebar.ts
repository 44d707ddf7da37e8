/*
 * Sends a sidebar tap either straight to the navigator or, as an event carrying the wanted route,
 * to the open view that has to give way first. The highlighted button follows the main view's own
 * change event, so a tap that leads nowhere leaves the mark where it was.
 */
import { getCmp } from '../../platform/Component.ts';
import type { Container } from '../../platform/Container.ts';
import { Controller } from '../../platform/Controller.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvPermissionManager } from '../../services/OvPermissionManager.ts';
import { SIDEBAR_AREAS } from '../view/main/Sidebar.ts';

interface WizardShell {
  /** The wizard's owner. */
  getWizardContext(): unknown;
}

function isWizardShell(item: unknown): item is WizardShell & Container {
  // Tested by method, not by class; with no active item the answer is false.
  return typeof (item as Partial<WizardShell> | undefined)?.getWizardContext === 'function';
}

/** Leads the sidebar's taps to their areas, asking an open wizard or community form to close first. */
export class SidebarController extends Controller {
  override control = {
    sidebar: {
      sidebarItemTap: 'onSidebarItemTap',
      mainViewActiveItemChange: 'onMainViewActiveItemChange',
      show: 'showAvailableAreas',
    },
    viewport: {
      initialSyncDone: 'showAvailableAreas',
      syncCompletedCommand: 'showAvailableAreas',
      i18n_BundleLoaded: 'showAvailableAreas',
    },
  };

  /** The community and the pain information each show only while the user may see them. */
  showAvailableAreas(): void {
    getCmp('sidebar-btn-community')?.setHidden(!OvPermissionManager.isFeatureAvailable('community'));
    getCmp('sidebar-btn-painInfos')?.setHidden(!OvPermissionManager.isFeatureAvailable('pain_infos'));
  }

  onSidebarItemTap(route: string): void {
    const shown = (getCmp('ov-main-view') as Container | undefined)?.getActiveItem();
    if (isWizardShell(shown)) {
      // Nothing navigates here: whoever listens must go on to the route, as the settings wizard
      // does at once.
      shown.fireEvent('cancelWizardCommand', shown.getWizardContext(), route);
    } else if (shown?.id === 'communityNewTopic') {
      shown.fireEvent('cancelCommunityCommand', route);
    } else if (getCmp('communityViewTopic')) {
      // Looked up by id, not as the active item, so an open topic is found even when it lies over
      // another view.
      getCmp('communityViewTopic')?.fireEvent('cancelCommunityCommand', route);
    } else {
      OvNavigator.goTo(route);
    }
  }

  onMainViewActiveItemChange(route: string): void {
    for (const { route: area } of SIDEBAR_AREAS) getCmp(`sidebar-btn-${area}`)?.removeCls('active');
    // A route without its own button, say "communityX", falls back to the community button; any
    // other unmatched route leaves no button marked.
    const marked =
      getCmp(`sidebar-btn-${route}`) ??
      (route.includes('community') ? getCmp('sidebar-btn-community') : undefined);
    marked?.addCls('active');
  }
}
