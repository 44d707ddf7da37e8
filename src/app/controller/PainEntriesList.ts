/*
 * Shows one page of the user's pain entries and moves between pages by route, so the page number
 * comes from the address and is not kept in the controller. A route opens the screen with its
 * parsed page; once the view is ready, its commands are connected, the rows of that page are
 * loaded, and a separate count of the entries sets the paging bar. Next and previous go to a new
 * route, which runs the same path again. Rows and count come from the same store.
 */
import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import type { PainEntryData } from '../model/PainEntryData.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import type { PainEntriesListContainer } from '../view/review/PainEntriesListScreen.ts';

export const painEntriesListPart = lazyPart(
  () => import('../view/review/PainEntriesListScreen.ts'),
  (module) => module.PainEntriesListContainer,
);

/** Rows on a page of the list, as the joined rows' store reads them. */
const PAGE_SIZE = 10;

/** The page of a route: a whole number of 1 or more; anything else is page 1. */
export function pageOfRoute(parameter: string | undefined): number {
  // parseInt reads the leading digits: '3' gives 3 and '2.7' gives 2. A missing parameter gives
  // NaN, and '0' or '-4' fails the check below, so these open page 1.
  const page = Number.parseInt(parameter ?? '', 10);
  return Number.isFinite(page) && page >= 1 ? page : 1;
}

/** The buttons of the paging bar and its label for the number of listed entries. */
export function pagingOf(page: number, count: number): { pages: number; previous: boolean; next: boolean } {
  // 25 entries make ceil(2.5) = 3 pages; no entries still make 1, so the label does not read 1/0.
  const pages = Math.max(1, Math.ceil(count / PAGE_SIZE));
  if (count <= PAGE_SIZE) return { pages, previous: false, next: false };
  if (page === 1) return { pages, previous: false, next: true };
  // With 20 entries page 2 is the last, as 2 * 10 reaches 20; with 21 it gets a next button too,
  // and there are 3 pages.
  if (page * PAGE_SIZE >= count) return { pages, previous: true, next: false };
  return { pages, previous: true, next: true };
}

/** The entries list: a page of the user's entries by day, paged by its route. */
export class PainEntriesList extends Controller {
  override routes = {
    [ROUTE_PATTERNS.painEntriesList]: () => this.showPainEntriesList(undefined),
    [ROUTE_PATTERNS.painEntriesListPage]: (page: string) => this.showPainEntriesList(page),
  };

  override viewParts = [painEntriesListPart];

  showPainEntriesList(page: string | undefined): void {
    OvNavigator.open({
      view: painEntriesListPart,
      config: { page: pageOfRoute(page) },
      needsUser: true,
      ready: (view, life) => this.fill(view, life),
    });
  }

  private async fill(view: PainEntriesListContainer, life: Lifetime): Promise<void> {
    const { page } = view;
    const openPage = (shown: number): void => OvNavigator.goTo(routeTo('painEntriesListPage', String(shown)));
    view.on('newEntryCommand', () =>
      OvUtils.checkSpaceToSaveDrawings(() => OvNavigator.goTo(routeTo('newPainEntry'), true)),
    );
    view.on('viewEntryCommand', (row) =>
      OvNavigator.goTo(routeTo('viewPainEntry', String(row.get('lookup')))),
    );
    view.on('loadAsTemplateCommand', (row) => {
      trackEvent('painEntriesList', 'loadAsTemplateButtonTap');
      OvUtils.checkSpaceToSaveDrawings(() =>
        OvNavigator.goTo(routeTo('loadAsTemplateForNewPainEntry', String(row.get('lookup'))), true),
      );
    });
    view.on('nextPageCommand', () => openPage(page + 1));
    view.on('previousPageCommand', () => openPage(page - 1));
    // Both buttons stay hidden until the count has answered, since before that it is not known
    // whether a neighbouring page exists.
    view.setPageButtonShown(view.previousButton, false);
    view.setPageButtonShown(view.nextButton, false);
    const rows = findStore('PainEntryData');
    if (!rows) return;
    const found = await life.request<readonly PainEntryData[]>((answer) =>
      rows.loadSpecificPage(page, answer),
    );
    // Not awaited: the rows are shown without waiting for the count, and the paging bar follows
    // when it comes.
    void this.adjustListNavigation(view, life, openPage);
    view.list.setStore(rows);
    if (found.length === 0) view.list.showEmptyText();
  }

  /** Sets the paging bar for the number of listed entries; a page past the last opens the last. */
  private async adjustListNavigation(
    view: PainEntriesListContainer,
    life: Lifetime,
    openPage: (page: number) => void,
  ): Promise<void> {
    const rows = findStore('PainEntryData');
    if (!rows) return;
    const count = await life.request<number>((answer) => rows.countUserPainEntries(answer));
    const paging = pagingOf(view.page, count);
    // Checked before the bar is set: page 5 of 25 entries goes to page 3, and no "5/3" is shown.
    if (view.page > paging.pages) {
      openPage(paging.pages);
      return;
    }
    view.setPageButtonShown(view.previousButton, paging.previous);
    view.setPageButtonShown(view.nextButton, paging.next);
    view.setPagesText(`${view.page}/${paging.pages}`);
  }
}
