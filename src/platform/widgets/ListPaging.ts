import type { Model } from '../Model.ts';
import type { Disposer } from '../Observable.ts';
import { resolveText, type LocaleText } from '../text.ts';
import type { List, ListPlugin, ListScrollEnd } from './List.ts';

export interface ListPagingConfig {
  /** Shown under the items, beside the loading mark, while a page loads. */
  loadMoreText?: LocaleText;
  /** Shown under the items once a page came without a record. */
  noMoreRecordsText?: LocaleText;
}

type PagingState = 'idle' | 'loading' | 'ended';

/** Scrolling that stops this close to the end of the list loads the next page, unless a subclass decides. */
const NEAR_END_PX = 100;

/**
 * Automatic paging of a list: its store's next page is appended when scrolling stops near the
 * end (a store of a type without a proxy is never paged). One page loads at a time; a page that comes without a record ends the paging, until the
 * store's records are replaced or emptied (a new first page).
 */
export class ListPaging<M extends Model = Model> implements ListPlugin<M> {
  protected list: List<M> | undefined;
  private state: PagingState = 'idle';
  private readonly element = document.createElement('div');
  private readonly loadMoreText: LocaleText;
  private readonly noMoreRecordsText: LocaleText;
  private removeStoreListeners: Disposer[] = [];

  constructor(config: ListPagingConfig = {}) {
    this.loadMoreText = config.loadMoreText ?? '';
    this.noMoreRecordsText = config.noMoreRecordsText ?? '';
    this.element.className = 'pf-list-paging';
    this.element.setAttribute('role', 'status');
    this.draw();
  }

  init(list: List<M>): void {
    this.list = list;
    list.addPluginElement(this.element, 'bottom');
    const store = list.getStore();
    if (!store) return;
    this.removeStoreListeners = [
      store.on('clear', () => this.restart()),
      store.on('load', () => {
        if (store.currentPage === 1) this.restart();
      }),
    ];
  }

  onScrollEnd(end: ListScrollEnd): void {
    const nearEnd = end.contentHeight - (end.position + end.visibleHeight) < NEAR_END_PX;
    if (nearEnd && !this.listBusy()) this.loadNextPage();
  }

  isLoading(): boolean {
    return this.state === 'loading';
  }

  /** Whether this or another plugin of the list is reading records now. */
  protected listBusy(): boolean {
    return this.list?.getPlugins().some((plugin) => plugin.isLoading?.()) ?? false;
  }

  /**
   * Appends the store's next page, unless one is loading or the last page was reached. A store of
   * a type without a proxy holds all it has: it is not paged.
   */
  loadNextPage(): void {
    const store = this.list?.getStore();
    if (!store?.model.proxy || this.state !== 'idle') return;
    this.setState('loading');
    store.nextPage({
      callback: (records, _operation, successful) =>
        this.setState(successful && records.length === 0 ? 'ended' : 'idle'),
    });
  }

  destroy(): void {
    for (const remove of this.removeStoreListeners) remove();
    this.removeStoreListeners = [];
    this.element.remove();
    this.list = undefined;
  }

  /** A new first page: paging starts over; a page still on its way is dropped by the store. */
  private restart(): void {
    this.setState('idle');
  }

  private setState(state: PagingState): void {
    this.state = state;
    this.draw();
  }

  private draw(): void {
    this.element.dataset.state = this.state;
    this.element.setAttribute('aria-busy', String(this.state === 'loading'));
    this.element.replaceChildren();
    if (this.state === 'loading') {
      const mark = document.createElement('span');
      mark.className = 'pf-spinner pf-list-paging-spinner';
      mark.setAttribute('aria-hidden', 'true');
      this.element.append(mark);
    }
    const text = resolveText(
      this.state === 'loading' ? this.loadMoreText : this.state === 'ended' ? this.noMoreRecordsText : '',
    ).trim();
    if (text !== '') {
      const label = document.createElement('span');
      label.className = 'pf-list-paging-text';
      label.textContent = text;
      this.element.append(label);
    }
  }
}
