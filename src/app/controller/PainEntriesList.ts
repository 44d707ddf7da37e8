import { Controller } from '../../platform/Controller.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import type { PainEntryData } from '../model/PainEntryData.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import type { PainEntriesListContainer } from '../view/review/PainEntriesList.ts';
// Defines the view kinds, which the routes create by alias.
import '../view/review/PainEntriesList.ts';

/** Rows on a page of the list, as the joined rows' store reads them. */
const PAGE_SIZE = 10;

/** The page of a route: a whole number of 1 or more; anything else is page 1. */
export function pageOfRoute(parameter: string | undefined): number {
  const page = Number.parseInt(parameter ?? '', 10);
  return Number.isFinite(page) && page >= 1 ? page : 1;
}

/** The buttons of the paging bar and its label for the number of listed entries. */
export function pagingOf(page: number, count: number): { pages: number; previous: boolean; next: boolean } {
  const pages = Math.max(1, Math.ceil(count / PAGE_SIZE));
  if (count <= PAGE_SIZE) return { pages, previous: false, next: false };
  if (page === 1) return { pages, previous: false, next: true };
  if (page * PAGE_SIZE >= count) return { pages, previous: true, next: false };
  return { pages, previous: true, next: true };
}

/** The entries list: a page of the user's entries by day, paged by its route. */
export class PainEntriesList extends Controller {
  override routes = {
    [ROUTE_PATTERNS.painEntriesList]: () => this.showPainEntriesList(undefined),
    [ROUTE_PATTERNS.painEntriesListPage]: (page: string) => this.showPainEntriesList(page),
  };

  override control = {
    painentrieslistcontainer: {
      activate: 'onActivate',
      newEntryCommand: () =>
        OvUtils.checkSpaceToSaveDrawings(() => OvNavigator.goTo(routeTo('newPainEntry'), true)),
      viewEntryCommand: (_view: unknown, row: PainEntryData) =>
        OvNavigator.goTo(routeTo('viewPainEntry', String(row.get('lookup')))),
      loadAsTemplateCommand: (_view: unknown, row: PainEntryData) => {
        trackEvent('painEntriesList', 'loadAsTemplateButtonTap');
        OvUtils.checkSpaceToSaveDrawings(() =>
          OvNavigator.goTo(routeTo('loadAsTemplateForNewPainEntry', String(row.get('lookup'))), true),
        );
      },
      nextPageCommand: () => OvNavigator.goTo(routeTo('painEntriesListPage', String(this.page + 1))),
      previousPageCommand: () => OvNavigator.goTo(routeTo('painEntriesListPage', String(this.page - 1))),
    },
  };

  page = 1;

  showPainEntriesList(page: string | undefined): void {
    this.page = pageOfRoute(page);
    OvNavigator.show({ alias: 'painentrieslistcontainer' }, true);
  }

  onActivate(view: PainEntriesListContainer): void {
    const rows = findStore('PainEntryData');
    view.setPageButtonShown(view.previousButton, false);
    view.setPageButtonShown(view.nextButton, false);
    if (!rows) return;
    rows.loadSpecificPage(this.page, (found) => {
      if (view.isDestroyed()) return;
      this.adjustListNavigation(view);
      view.list.setStore(rows);
      if (found.length === 0) view.list.showEmptyText();
      OvNavigator.hideLoadingMask();
    });
  }

  /** Sets the paging bar for the number of listed entries; a page past the last opens the last. */
  adjustListNavigation(view: PainEntriesListContainer): void {
    const page = this.page;
    findStore('PainEntryData')?.countUserPainEntries((count) => {
      if (view.isDestroyed()) return;
      const paging = pagingOf(page, count);
      if (page > paging.pages) {
        OvNavigator.goTo(routeTo('painEntriesListPage', String(paging.pages)));
        return;
      }
      view.setPageButtonShown(view.previousButton, paging.previous);
      view.setPageButtonShown(view.nextButton, paging.next);
      view.setPagesText(`${page}/${paging.pages}`);
    });
  }
}
