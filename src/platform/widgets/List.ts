import { render, type TemplateResult } from 'lit-html';
import { defineView } from '../Component.ts';
import { Container, type ContainerConfig } from '../Container.ts';
import type { Model } from '../Model.ts';
import type { Store } from '../Store.ts';
import { onTap } from '../tap.ts';

export interface ListConfig<M extends Model> extends ContainerConfig {
  store?: Store<M>;
  /** The content of one item. */
  itemTpl: (record: M) => TemplateResult;
}

const STORE_EVENTS = ['load', 'add', 'remove', 'clear', 'refresh'] as const;

/**
 * The shown records of a store, one item each, drawn again whenever the store changes; a changed
 * record's item alone is drawn again in place, so that marks on the items stay.
 * Fires `itemtap` (list, index, item element, record) when an item is tapped.
 */
export class List<M extends Model = Model> extends Container {
  static override readonly alias: string = 'list';

  private store: Store<M> | undefined;
  private readonly itemTpl: (record: M) => TemplateResult;
  private readonly removeTap: () => void;
  private readonly redraw = (): void => this.refresh();
  private readonly redrawItem = (_store: Store<M>, record: M): void => this.refreshItem(record);

  constructor(config: ListConfig<M>) {
    super(config);
    this.element.classList.add('pf-list');
    this.itemTpl = config.itemTpl;
    this.removeTap = onTap(this.body, (target) => this.onItemTap(target));
    if (config.store) this.setStore(config.store);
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

  /** The items' elements, in the order of the records. */
  getItemElements(): HTMLElement[] {
    return [...this.body.children].filter((child): child is HTMLElement =>
      child.classList.contains('pf-list-item'),
    );
  }

  /** Every item is made anew, so marks set on an item earlier do not stay on another record. */
  refresh(): void {
    const items = (this.store?.getRecords() ?? []).map((record) => {
      const item = document.createElement('div');
      item.className = 'pf-list-item';
      render(this.itemTpl(record), item);
      return item;
    });
    this.body.replaceChildren(...items);
  }

  /** The record's item drawn again; a record not shown draws the whole list. */
  private refreshItem(record: M): void {
    const index = this.store?.getRecords().indexOf(record) ?? -1;
    const item = this.getItemElements()[index];
    if (item) render(this.itemTpl(record), item);
    else this.refresh();
  }

  private onItemTap(target: Element): void {
    const item = target.closest('.pf-list-item');
    const index = item ? this.getItemElements().indexOf(item as HTMLElement) : -1;
    const record = this.store?.getAt(index);
    if (item && record) this.fireEvent('itemtap', this, index, item, record);
  }

  protected override destroyContent(): void {
    this.setStore(undefined);
    this.removeTap();
    super.destroyContent();
  }
}

defineView(List);
