/*
 * Builds a vertical toolbar with one icon button for each entry of the area table, then a spacer
 * and a logout button. A tap changes no screen by itself: it fires `sidebarItemTap` with the
 * button's route, or `logoutCommand`, and the listener acts on it. The route also forms the
 * button's id and the key of its hidden label, so a new table entry needs a text under `sidebar.`
 * as well.
 */
import { defineView } from '../../../platform/Component.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { routeTo } from '../../routes.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

/** Route and icon style class of each area button, top to bottom. */
export const SIDEBAR_AREAS: readonly { route: string; iconCls: string }[] = [
  { route: routeTo('home'), iconCls: 'home' },
  { route: routeTo('painGraph'), iconCls: 'chart2' },
  { route: routeTo('painProfile'), iconCls: 'profile png' },
  { route: routeTo('community'), iconCls: 'community png' },
  { route: routeTo('painInfos'), iconCls: 'paininfos' },
  { route: routeTo('settings'), iconCls: 'settings' },
  { route: routeTo('about'), iconCls: 'info' },
];

/** The column of area buttons at the left edge, shown on a logged-in user's screens. */
export class Sidebar extends Toolbar {
  static override readonly alias: string = 'sidebar';

  constructor() {
    // Starts hidden, and nothing in this class shows it: its owner must do so.
    super({ id: 'ov-sidebar', cls: 'ov-sidebar', width: 60, layout: 'vbox', hidden: true });
    for (const { route, iconCls } of SIDEBAR_AREAS) {
      const button = new Button({
        id: `sidebar-btn-${route}`,
        cls: 'sidebar-btn',
        iconCls,
        hiddenLabel: bundleLabel(`sidebar.${route}`),
      });
      button.on('tap', () => this.fireEvent('sidebarItemTap', route));
      this.add(button);
    }
    this.add(new Spacer());
    const logout = new Button({
      cls: 'sidebar-btn',
      iconCls: 'logout',
      hiddenLabel: bundleLabel('sidebar.logout'),
    });
    logout.on('tap', () => this.fireEvent('logoutCommand'));
    this.add(logout);
  }

  /** Called by the navigator after every history change. */
  onMainViewActiveItemChange(route: string): void {
    // Only passes the route on as an event; no button changes its look here.
    this.fireEvent('mainViewActiveItemChange', route);
  }
}

defineView(Sidebar);
