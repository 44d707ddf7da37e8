import { render, type TemplateResult } from 'lit-html';
import { defineView } from '../Component.ts';
import { Container, type ContainerConfig } from '../Container.ts';
import { watchDrag, type DragDirection, type DragWatch } from '../dragDirection.ts';
import type { Model } from '../Model.ts';
import type { Store } from '../Store.ts';
import { onTap } from '../tap.ts';

/** Where a list's scrolling stopped, as its plugins get it. */
export interface ListScrollEnd {
  /** The scroll offset from the top, in pixels. */
  position: number;
  /** The direction of the last drag since the previous scroll end; `none` after a scroll without one. */
  direction: DragDirection;
  contentHeight: number;
  visibleHeight: number;
}

/** Something a list carries along: it gets the list once, every scroll end, and goes with the list. */
export interface ListPlugin<M extends Model = Model> {
  init(list: List<M>): void;
  onScrollEnd?(end: ListScrollEnd): void;
  /** Whether the plugin is reading records into the list now. */
  isLoading?(): boolean;
  destroy(): void;
}

export interface ListConfig<M extends Model> extends ContainerConfig {
  store?: Store<M>;
  /** The content of one item. */
  itemTpl: (record: M) => TemplateResult;
  plugins?: ListPlugin<M>[];
}

const STORE_EVENTS = ['load', 'add', 'remove', 'clear', 'refresh'] as const;

/**
 * The shown records of a store, one item each. When the store changes, items are added, moved and
 * taken out for the records that changed, each item staying with its record, so that marks on the
 * items stay where they belong and the scroll position stays; a changed record's item is drawn
 * again in place. Fires `itemtap` (list, index, item element, record, element tapped) when an item
 * is tapped, and `refresh` (list) each time it has brought its items in line with the store.
 * Components added to the list lie after its items.
 * Plugins place their elements above or below the items and hear where scrolling stopped.
 */
export class List<M extends Model = Model> extends Container {
  static override readonly alias: string = 'list';

  private store: Store<M> | undefined;
  private readonly itemTpl: (record: M) => TemplateResult;
  private readonly removeTap: () => void;
  private readonly redraw = (): void => this.refresh();
  private readonly redrawItem = (_store: Store<M>, record: M): void => this.refreshItem(record);
  private itemsByRecord = new Map<M, HTMLElement>();
  private readonly plugins: ListPlugin<M>[];
  /** Plugin elements above the items, top-most first. */
  private readonly topElements: HTMLElement[] = [];
  private readonly drag: DragWatch | undefined;

  constructor(config: ListConfig<M>) {
    super(config);
    this.element.classList.add('pf-list');
    this.itemTpl = config.itemTpl;
    this.removeTap = onTap(this.body, (target) => this.onItemTap(target));
    this.plugins = config.plugins ?? [];
    if (this.plugins.length > 0) {
      this.drag = watchDrag(this.body);
      this.on('scrollend', () => this.onScrollEnd());
    }
    if (config.store) this.setStore(config.store);
    for (const plugin of this.plugins) plugin.init(this);
  }

  getStore(): Store<M> | undefined {
    return this.store;
  }

  setStore(store: Store<M> | undefined): void {
    for (const event of STORE_EVENTS) this.store?.un(event, this.redraw);
    this.store?.un('update', this.redrawItem);
    this.store = store;
    for (const event of STORE_EVENTS) store?.on(event, this.redraw);
    store?.on('update', this.redrawItem);
    this.refresh();
  }

  getPlugins(): ListPlugin<M>[] {
    return [...this.plugins];
  }

  /** A plugin's element, placed above the items (after those placed there before) or below them. */
  addPluginElement(element: HTMLElement, edge: 'top' | 'bottom'): void {
    if (edge === 'bottom') {
      this.body.append(element);
      return;
    }
    const last = this.topElements[this.topElements.length - 1];
    this.body.insertBefore(element, last ? last.nextSibling : this.body.firstChild);
    this.topElements.push(element);
  }

  /** The items' elements, in the order of the records. */
  getItemElements(): HTMLElement[] {
    return [...this.body.children].filter((child): child is HTMLElement =>
      child.classList.contains('pf-list-item'),
    );
  }

  /**
   * Brings the items in line with the shown records: a record's item is kept (and moved when the
   * order changed), a new record gets an item of its own, the item of a record gone goes with it.
   * No item ever shows another record than the one it was made for.
   */
  refresh(): void {
    const records = this.store?.getRecords() ?? [];
    const shown = new Set(records);
    for (const [record, item] of this.itemsByRecord) {
      if (shown.has(record)) continue;
      item.remove();
      this.itemsByRecord.delete(record);
    }
    const lastTop = this.topElements[this.topElements.length - 1];
    let next = lastTop ? lastTop.nextSibling : this.body.firstChild;
    for (const record of records) {
      const item = this.itemsByRecord.get(record) ?? this.newItem(record);
      if (item === next) next = item.nextSibling;
      else this.body.insertBefore(item, next);
    }
    this.fireEvent('refresh', this);
  }

  private newItem(record: M): HTMLElement {
    const item = document.createElement('div');
    item.className = 'pf-list-item';
    render(this.itemTpl(record), item);
    this.itemsByRecord.set(record, item);
    return item;
  }

  /** The record's item drawn again; a record not shown brings the list in line. */
  private refreshItem(record: M): void {
    const item = this.itemsByRecord.get(record);
    if (item) render(this.itemTpl(record), item);
    else this.refresh();
  }

  private onScrollEnd(): void {
    const end: ListScrollEnd = {
      position: this.body.scrollTop,
      direction: this.drag?.direction() ?? 'none',
      contentHeight: this.body.scrollHeight,
      visibleHeight: this.body.clientHeight,
    };
    this.drag?.reset();
    for (const plugin of this.plugins) plugin.onScrollEnd?.(end);
  }

  private onItemTap(target: Element): void {
    const item = target.closest('.pf-list-item');
    const index = item ? this.getItemElements().indexOf(item as HTMLElement) : -1;
    const record = this.store?.getAt(index);
    if (item && record) this.fireEvent('itemtap', this, index, item, record, target);
  }

  protected override destroyContent(): void {
    for (const plugin of this.plugins) plugin.destroy();
    this.drag?.stop();
    this.setStore(undefined);
    this.removeTap();
    super.destroyContent();
  }
}

defineView(List);
