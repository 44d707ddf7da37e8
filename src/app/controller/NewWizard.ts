import { getCmp, type Component } from '../../platform/Component.ts';
import type { CardAnimation, Container, ItemSpec } from '../../platform/Container.ts';
import { Controller } from '../../platform/Controller.ts';
import { Spacer } from '../../platform/widgets/Spacer.ts';
import type { NewWizardContainer } from '../view/wizard/NewWizardContainer.ts';
import type { NewWizardMenuItem } from '../view/wizard/NewWizardMenuItem.ts';

const PLACEHOLDER_ID = 'temp-loading-spacer';

/** The drawing step's menu item re-shows its floating intensity label once the menu has stopped moving. */
interface IntensityLabelHolder {
  showIntensityLabelAfterScrolling(): void;
}

function holdsIntensityLabel(item: Component | undefined): item is Component & IntensityLabelHolder {
  return (
    typeof (item as Partial<IntensityLabelHolder> | undefined)?.showIntensityLabelAfterScrolling ===
    'function'
  );
}

/**
 * Runs the wizard shell: builds its menu when a shell is created, activates steps, switches the
 * pages with a slide in the direction of the move, and keeps the active menu item in view. One
 * controller serves every shell in turn. Fires `wizardLoaded` on itself once a shell is built.
 */
export class NewWizard extends Controller {
  override control = {
    newwizardcontainer: {
      initialize: 'buildMenu',
      registerContent: 'addPage',
      activateContent: 'showPage',
      wizardClose: 'emptyPage',
    },
  };

  private shell: NewWizardContainer | undefined;
  private menuPanel: Container | undefined;
  private contentPanel: Container | undefined;
  private activePosition = 0;
  private previousPosition = 0;
  private firstItemOffset: number | undefined;
  // Until the first step has opened (an owner may start it late) a tap must not open another step.
  private firstStepOpened = false;

  /** Makes the step at `position` (from 0) the active one; the active step again does nothing. */
  activateMenuItem(position: number): void {
    const items = this.menuItems();
    if (position === this.activePosition || !items[position]) return;
    this.previousPosition = this.activePosition;
    this.activePosition = position;
    items[position].showActivated();
    items[this.previousPosition]?.showVisited();
    this.adjustMenuScroll();
  }

  buildMenu(shell: NewWizardContainer): void {
    this.shell = shell;
    this.menuPanel = shell.menuPanel;
    this.contentPanel = shell.contentPanel;
    this.activePosition = 0;
    this.previousPosition = 0;
    this.firstItemOffset = undefined;
    this.firstStepOpened = false;
    // Adding the items lets each step's controller register its page, in menu order.
    shell.menuPanel.add(shell.initialSteps);
    const items = shell.menuItems();
    for (const item of items) item.on('tap', () => this.onMenuItemTap(item));
    if (shell.autoStart) items[0]?.showActivated();
    this.fireEvent('wizardLoaded');
  }

  addPage(page: ItemSpec): void {
    this.contentPanel?.add(page);
  }

  showPage(page: ItemSpec): void {
    const content = this.contentPanel;
    if (!content) return;
    this.firstStepOpened = true;
    const [first] = content.getItems();
    if (first?.id === PLACEHOLDER_ID) content.remove(first);
    content.setActiveItem(page, this.slideDirection());
  }

  emptyPage(): void {
    this.contentPanel?.setActiveItem(new Spacer());
  }

  /** Back to an earlier step slides down, on to a later one up; the first page of a shell just shows. */
  private slideDirection(): CardAnimation | undefined {
    if (this.activePosition < this.previousPosition) return 'slide-down';
    if (this.activePosition > this.previousPosition) return 'slide-up';
    return undefined;
  }

  private onMenuItemTap(item: NewWizardMenuItem): void {
    if (!this.firstStepOpened) return;
    const position = this.menuItems().indexOf(item);
    if (position >= 0) this.activateMenuItem(position);
  }

  private menuItems(): NewWizardMenuItem[] {
    return this.shell?.menuItems() ?? [];
  }

  /** Scrolls the active item to the top of the menu, but never past the end of the list. */
  private adjustMenuScroll(): void {
    const menu = this.menuPanel;
    const items = this.menuItems();
    const active = items[this.activePosition];
    if (!menu || !active) return;
    const last = items[items.length - 1].element;
    const bottom = last.offsetTop + last.offsetHeight;
    const visibleHeight = menu.body.clientHeight;
    this.firstItemOffset ??= items[0].element.offsetTop;
    const top =
      visibleHeight > bottom
        ? 0
        : Math.min(bottom - visibleHeight, active.element.offsetTop - this.firstItemOffset);
    menu.body.scrollTo({ top, behavior: 'smooth' });
    const drawingMenu = getCmp('new-pe-drawing-menu');
    const intensityLabel = getCmp('intensity-label');
    if (holdsIntensityLabel(drawingMenu) && intensityLabel && !intensityLabel.isHidden()) {
      drawingMenu.showIntensityLabelAfterScrolling();
    }
  }
}
