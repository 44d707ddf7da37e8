import {
  Component,
  createView,
  defineView,
  matchesQuery,
  type ComponentConfig,
  type ViewDescription,
} from './Component.ts';

/**
 * How the items are laid out. `fit` and `card` show one item at a time, the active item,
 * filling the container; `vbox` and `hbox` stack the items (sized by their `flex`);
 * `auto` places them one below the other as the page flows.
 */
export type Layout = 'auto' | 'fit' | 'card' | 'vbox' | 'hbox';

export type Scrollable = boolean | 'vertical' | 'horizontal';

export type ItemSpec = Component | ViewDescription;

/** How a newly active card comes in: from below moving up, or from above moving down. */
export type CardAnimation = 'slide-up' | 'slide-down';

export interface ContainerConfig extends ComponentConfig {
  layout?: Layout;
  items?: ItemSpec[];
  /** The body scrolls; the container then fires `scrollstart` and `scrollend`. */
  scrollable?: Scrollable;
}

// Touch scrolling may stop without a native scrollend (a finger held still): treat a pause as the end.
const SCROLL_PAUSE_MS = 250;

function toComponent(entry: ItemSpec): Component {
  return entry instanceof Component ? entry : createView(entry);
}

/** A component that holds items in its body (laid out by its layout) and docked items around it. */
export class Container extends Component {
  static override readonly alias: string = 'container';

  /** The element the items are placed in. */
  readonly body: HTMLElement;
  readonly layout: Layout;
  private items: Component[] = [];
  private dockedItems: Component[] = [];
  private activeItem: Component | undefined;
  private scrolling = false;
  private scrollPause: ReturnType<typeof setTimeout> | undefined;

  constructor(config: ContainerConfig = {}, tagName?: string) {
    super(config, tagName);
    this.layout = config.layout ?? 'auto';
    this.element.classList.add('pf-container');
    this.body = document.createElement('div');
    this.body.className = `pf-body pf-layout-${this.layout}`;
    if (config.scrollable) {
      const direction = config.scrollable === true ? 'both' : config.scrollable;
      this.body.classList.add(`pf-scroll-${direction}`);
      this.body.addEventListener('scroll', this.onScroll);
      this.body.addEventListener('scrollend', this.endScroll);
    }
    this.element.append(this.body);
    if (config.items) this.add(config.items);
  }

  add<T extends Component>(item: T): T;
  add(item: ItemSpec): Component;
  add(items: ItemSpec[]): Component[];
  add(entry: ItemSpec | ItemSpec[]): Component | Component[] {
    if (Array.isArray(entry)) return entry.map((item) => this.insert(this.items.length, item));
    return this.insert(this.items.length, entry);
  }

  /** Places an item at `index` among the items (docked items go to their edge); moves it if held elsewhere. */
  insert<T extends Component>(index: number, item: T): T;
  insert(index: number, item: ItemSpec): Component;
  insert(index: number, entry: ItemSpec): Component {
    const item = toComponent(entry);
    item.getParent()?.remove(item, false);
    if (item.docked) {
      this.dock(item);
    } else {
      const at = Math.max(0, Math.min(index, this.items.length));
      this.body.insertBefore(item.element, this.items[at]?.element ?? null);
      this.items.splice(at, 0, item);
      if (this.hasActiveItem() && this.activeItem) item.setHidden(true);
    }
    item.attachTo(this);
    item.notifyPainted();
    if (!item.docked && this.hasActiveItem() && !this.activeItem) this.activate(item);
    return item;
  }

  private dock(item: Component): void {
    const bottomDocked = this.dockedItems.filter((docked) => docked.docked === 'bottom');
    if (item.docked === 'top') this.body.before(item.element);
    else (bottomDocked[bottomDocked.length - 1]?.element ?? this.body).after(item.element);
    this.dockedItems.push(item);
  }

  /** Takes `item` out; destroys it unless `destroy` is false. Removing the active item leaves none active. */
  remove(item: Component, destroy = true): void {
    const list = item.docked ? this.dockedItems : this.items;
    const at = list.indexOf(item);
    if (at < 0) return;
    list.splice(at, 1);
    item.element.remove();
    item.attachTo(undefined);
    if (item === this.activeItem) this.activeItem = undefined;
    if (destroy) item.destroy();
  }

  /** Takes out every item (docked items stay); destroys them unless `destroy` is false. */
  removeAll(destroy = true): void {
    for (const item of [...this.items]) this.remove(item, destroy);
  }

  getItems(): Component[] {
    return [...this.items];
  }

  getDockedItems(): Component[] {
    return [...this.dockedItems];
  }

  override getChildren(): Component[] {
    return [...this.dockedItems, ...this.items];
  }

  /** Every descendant that matches `query`, parents before their children. */
  query(query: string): Component[] {
    const found: Component[] = [];
    const visit = (container: Container): void => {
      for (const child of container.getChildren()) {
        if (matchesQuery(child, query)) found.push(child);
        if (child instanceof Container) visit(child);
      }
    };
    visit(this);
    return found;
  }

  /** The first descendant that matches `query`. */
  down(query: string): Component | undefined {
    for (const child of this.getChildren()) {
      if (matchesQuery(child, query)) return child;
      const inner = child instanceof Container ? child.down(query) : undefined;
      if (inner) return inner;
    }
    return undefined;
  }

  getActiveItem(): Component | undefined {
    return this.activeItem;
  }

  /**
   * Shows one item and hides the previous one (fit and card layouts only). A component
   * or description not held yet is added first. Fires `deactivate` on the previous item,
   * `activate` on the new one and `activeitemchange` (container, new, previous) here.
   */
  setActiveItem(target: ItemSpec | number, animation?: CardAnimation): Component | undefined {
    if (!this.hasActiveItem()) throw new Error(`A ${this.layout} layout has no active item`);
    const item = typeof target === 'number' ? this.items[target] : this.holding(target);
    if (item && item !== this.activeItem) this.activate(item, animation);
    return item;
  }

  private holding(entry: ItemSpec): Component {
    return entry instanceof Component && entry.getParent() === this ? entry : this.add(entry);
  }

  private activate(item: Component, animation?: CardAnimation): void {
    const previous = this.activeItem;
    this.activeItem = item;
    previous?.setHidden(true);
    item.setHidden(false);
    if (animation) this.animate(item.element, animation);
    previous?.fireEvent('deactivate', previous, this);
    item.fireEvent('activate', item, this);
    this.fireEvent('activeitemchange', this, item, previous);
  }

  private animate(element: HTMLElement, animation: CardAnimation): void {
    const cls = `pf-${animation}`;
    element.classList.remove('pf-slide-up', 'pf-slide-down');
    element.classList.add(cls);
    element.addEventListener('animationend', () => element.classList.remove(cls), { once: true });
  }

  private hasActiveItem(): boolean {
    return this.layout === 'fit' || this.layout === 'card';
  }

  private onScroll = (): void => {
    if (!this.scrolling) {
      this.scrolling = true;
      this.fireEvent('scrollstart', this);
    }
    clearTimeout(this.scrollPause);
    this.scrollPause = setTimeout(this.endScroll, SCROLL_PAUSE_MS);
  };

  private endScroll = (): void => {
    clearTimeout(this.scrollPause);
    if (!this.scrolling) return;
    this.scrolling = false;
    this.fireEvent('scrollend', this);
  };

  protected override destroyContent(): void {
    clearTimeout(this.scrollPause);
    for (const child of this.getChildren()) child.destroy();
  }
}

defineView(Container);
