import type { Model } from '../platform/Model.ts';
import { getViewport } from '../platform/Viewport.ts';
import type { ListScrollEnd } from '../platform/widgets/List.ts';
import { ListPaging, type ListPagingConfig } from '../platform/widgets/ListPaging.ts';

/** A store that can hold back paging, as one holding search results does. */
interface PagingBlock {
  loadingBlocked?: boolean;
}

/**
 * Paging of a long list from the backend, which reports on the viewport where scrolling stopped:
 * `pullList` near the top while moving towards it, `pushList` near the end while moving towards
 * it, after asking for the next page unless the store's `loadingBlocked` is set.
 */
export class OvListPaging<M extends Model = Model> extends ListPaging<M> {
  /** How close to an end of the list, in pixels, scrolling has to stop to count. */
  pixelLeftBeforeNextPage = 500;
  /** The scroll position at the previous end of scrolling. */
  lastScrollerPositionY = 0;

  constructor(config: ListPagingConfig = {}) {
    super(config);
  }

  override onScrollEnd(end: ListScrollEnd): void {
    const { position } = end;
    const direction =
      end.direction !== 'none'
        ? end.direction
        : position < this.lastScrollerPositionY || (position === 0 && this.lastScrollerPositionY === 0)
          ? 'top'
          : position > 0
            ? 'end'
            : 'none';
    this.lastScrollerPositionY = position;
    if (this.listBusy()) return;
    if (position < this.pixelLeftBeforeNextPage && direction === 'top') {
      getViewport()?.fireEvent('pullList');
      return;
    }
    const roomLeft = end.contentHeight - (position + end.visibleHeight);
    if (roomLeft < this.pixelLeftBeforeNextPage && direction === 'end') {
      const store = this.list?.getStore() as PagingBlock | undefined;
      if (store?.loadingBlocked !== true) this.loadNextPage();
      getViewport()?.fireEvent('pushList');
    }
  }
}
