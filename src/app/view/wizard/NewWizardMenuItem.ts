import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { onTap } from '../../../platform/tap.ts';
import { getViewport } from '../../../platform/Viewport.ts';

export interface NewWizardMenuItemConfig extends ContainerConfig {
  /** The step's record key, when the owner gives one (the pain entry's lookup key). */
  context?: string;
  /** The key of the record the step copies from, when the owner gives one. */
  loadFromTemplate?: string;
}

const PLAIN_CLS = 'new-wizard-menu-item';
const ACTIVE_CLS = 'new-wizard-menu-item-active';

/**
 * Base of every step's menu item. The shell calls `showTitle`, `showActivated` and `showVisited`;
 * each fires its event, and the step's controller draws the item by the matching `onShow...`,
 * which the step's own kind overrides. Fires `tap` (item) when tapped.
 */
export class NewWizardMenuItem extends Container {
  static override readonly alias: string = 'newwizardmenuitem';

  readonly context: string;
  readonly loadFromTemplate: string;
  private readonly removeTap: () => void;

  constructor(config: NewWizardMenuItemConfig = {}) {
    const viewportHeight = getViewport()?.getWindowHeight() ?? window.innerHeight;
    super({ minHeight: viewportHeight / 12, ...config, scrollable: false });
    this.addCls(PLAIN_CLS);
    this.context = config.context ?? '';
    this.loadFromTemplate = config.loadFromTemplate ?? '';
    this.removeTap = onTap(this.element, () => this.fireEvent('tap', this));
    // A step is reached by keyboard and screen reader as well as by a finger.
    this.element.setAttribute('role', 'button');
    this.element.tabIndex = 0;
    this.element.addEventListener('keydown', this.onKeyDown);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.fireEvent('tap', this);
  };

  showTitle(): void {
    this.setStateCls(PLAIN_CLS);
    this.fireEvent('showTitle', this);
  }

  showActivated(): void {
    this.setStateCls(ACTIVE_CLS);
    this.fireEvent('showActivated', this);
  }

  showVisited(): void {
    this.setStateCls(PLAIN_CLS);
    this.fireEvent('showVisited', this);
  }

  /** Draws the item plain. */
  onShowTitle(): void {}

  /** Draws the item as the active step. */
  onShowActivated(): void {}

  /** Draws the item as a step already seen; some steps show a summary of their data. */
  onShowVisited(): void {}

  private setStateCls(cls: string): void {
    this.removeCls(PLAIN_CLS, ACTIVE_CLS);
    this.addCls(cls);
    if (cls === ACTIVE_CLS) this.element.setAttribute('aria-current', 'step');
    else this.element.removeAttribute('aria-current');
  }

  protected override destroyContent(): void {
    this.removeTap();
    this.element.removeEventListener('keydown', this.onKeyDown);
    super.destroyContent();
  }
}

defineView(NewWizardMenuItem);
