import { createView, type Component, type ViewDescription } from '../../platform/Component.ts';
import { Controller, type ControlMap } from '../../platform/Controller.ts';
import { Lifetime } from '../../platform/Lifetime.ts';
import type { NewWizardContainer } from '../view/wizard/NewWizardContainer.ts';
import type { NewWizardMenuItem } from '../view/wizard/NewWizardMenuItem.ts';
import type { WizardSaves } from '../view/wizard/WizardSaves.ts';

/** A step's parts in the shell that shows them. */
export interface StepParts<Item extends NewWizardMenuItem, Page extends Component> {
  shell: NewWizardContainer;
  item: Item;
  page: Page;
  /** Ends when the page goes with its shell: the step's listeners, timers and requests of this opening. */
  life: Lifetime;
}

/**
 * A step of any wizard in the shell, which knows nothing of the wizard that owns it: makes its
 * page when its menu item is made, shows the page when the item is activated, and saves the page
 * into the shell's shared save set, on leaving it (`savesWhen` 'left') or when the owner fires
 * `saveData` on the pages (`savesWhen` 'asked', then only once the page has been shown). A page
 * that fails `validate` writes nothing and counts as failed in the set.
 */
export abstract class WizardStep<
  Item extends NewWizardMenuItem = NewWizardMenuItem,
  Page extends Component = Component,
> extends Controller {
  /** The step's name in the save set. */
  abstract readonly step: string;
  /** The alias of the step's menu item kind. */
  abstract readonly menuAlias: string;
  /** The alias of the step's page kind. */
  abstract readonly pageAlias: string;
  protected readonly savesWhen: 'left' | 'asked' = 'asked';

  /** The parts of the latest shell; they stay after it goes, so that a save on its leaving finds them. */
  protected parts: StepParts<Item, Page> | undefined;
  /** Whether the page has been shown since it was made. */
  protected shown = false;

  override init(): void {
    const own = this.stepControl();
    this.control = {
      ...own,
      [this.menuAlias]: {
        initialize: (item: Item) => this.onMenuCreated(item),
        showActivated: (item: Item) => this.onShowActivated(item),
        showTitle: (item: Item) => item.onShowTitle(),
        showVisited: (item: Item) => item.onShowVisited(),
        ...own[this.menuAlias],
      },
      [this.pageAlias]: {
        activate: (page: Page) => this.onActivate(page),
        deactivate: (page: Page) => this.onDeactivate(page),
        saveData: (page: Page) => this.onSaveData(page),
        ...own[this.pageAlias],
      },
    };
  }

  /** Further handlers of the step's own events, merged into its control map. */
  protected stepControl(): ControlMap {
    return {};
  }

  /** The description of the page that the menu item's step shows. */
  protected pageDescription(_item: Item): ViewDescription {
    return { alias: this.pageAlias };
  }

  /** Draws the new menu item; plain unless a step says otherwise. */
  protected menuCreated(item: Item): void {
    item.onShowTitle();
  }

  /** Called once the new page is in the shell. */
  protected pageCreated(_parts: StepParts<Item, Page>): void {}

  /** Called each time the page is shown. */
  protected pageShown(_parts: StepParts<Item, Page>): void {}

  /** Whether the page may be saved; a step that refuses says why to the user itself. */
  protected validate(_parts: StepParts<Item, Page>): boolean {
    return true;
  }

  /**
   * Writes the page and calls `done` once every write has answered. `writable` turns false when
   * the owner closes the save set, for a write that checks again after a read.
   */
  protected save(done: (successful: boolean) => void, _writable: () => boolean): void {
    done(true);
  }

  /** Called when a save has answered. */
  protected saved(_parts: StepParts<Item, Page>, _successful: boolean): void {}

  onMenuCreated(item: Item): void {
    const shell = item.up('newwizardcontainer') as NewWizardContainer | undefined;
    this.menuCreated(item);
    if (!shell || this.parts?.shell === shell) return;
    const page = createView(this.pageDescription(item)) as Page;
    // Ends with the page, after its shell's own `destroy` handlers, so a save on leaving still finds it.
    const life = new Lifetime();
    life.add(page.on('destroy', () => life.end()));
    this.parts = { shell, item, page, life };
    this.shown = false;
    shell.registerContent(page);
    this.pageCreated(this.parts);
  }

  onShowActivated(item: Item): void {
    item.onShowActivated();
    if (this.parts?.item === item) this.parts.shell.activateContent(this.parts.page);
  }

  onActivate(page: Page): void {
    if (this.parts?.page !== page) return;
    this.shown = true;
    this.pageShown(this.parts);
  }

  onDeactivate(page: Page): void {
    if (this.savesWhen === 'left') this.saveInto(page);
  }

  onSaveData(page: Page): void {
    if (this.savesWhen === 'asked' && this.shown) this.saveInto(page);
  }

  /** The page's save into its shell's set; the shell hears how it went while it lasts. */
  protected saveInto(page: Page): void {
    const parts = this.parts;
    if (parts?.page !== page) return;
    const { shell, life } = parts;
    const saves: WizardSaves = shell.saves;
    if (!this.validate(parts)) {
      saves.refuse(this.step);
      return;
    }
    saves.save(
      this.step,
      (done) => this.save(done, () => saves.open),
      (successful) => {
        this.saved(parts, successful);
        if (!life.ended) shell.fireEvent('wizardStepDataSaved', this.step, successful);
      },
    );
  }
}
