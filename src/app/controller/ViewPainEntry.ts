/*
 * Opens the page for the entry whose lookup the route carries, then loads that entry's record and
 * either fills the page or shows its not-found state. The page's commands are wired before the
 * record arrives, so a removal waits for the same promise that fills the page. The request and the
 * removal's timer both go through the `life` of this opening.
 */
import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { reportError, trackEvent } from '../../services/platformServices.ts';
import type { PainEntryData } from '../model/PainEntryData.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import type { ViewPainEntry as View } from '../view/review/ViewPainEntry.ts';

export const viewPainEntryPart = lazyPart(
  () => import('../view/review/ViewPainEntry.ts'),
  (module) => module.ViewPainEntry,
);

/** The removal starts this long after the loading mask, so that the mask is drawn first. */
const MASK_DELAY_MS = 10;

/** Shows one entry, and leads to editing, copying and removing it. */
export class ViewPainEntry extends Controller {
  override routes = {
    [ROUTE_PATTERNS.viewPainEntry]: (lookup: string) => this.showViewPainEntry(lookup),
  };

  override viewParts = [viewPainEntryPart];

  showViewPainEntry(lookup: string): void {
    OvNavigator.open({
      view: viewPainEntryPart,
      config: { lookup },
      needsUser: true,
      ready: (view, life) => this.fill(view, life),
    });
  }

  private async fill(view: View, life: Lifetime): Promise<void> {
    const { lookup } = view;
    view.on('backCommand', () => OvNavigator.back());
    // Navigation is passed as a callback, so the edit route opens only if the space check calls
    // it.
    view.on('editEntryCommand', () =>
      OvUtils.checkSpaceToSaveDrawings(() => OvNavigator.goTo(routeTo('editPainEntry', lookup), true)),
    );
    view.on('loadAsTemplateCommand', () => {
      trackEvent('viewPainEntry', 'loadAsTemplateButtonTap');
      OvUtils.checkSpaceToSaveDrawings(() =>
        OvNavigator.goTo(routeTo('loadAsTemplateForNewPainEntry', lookup), true),
      );
    });
    // Both branches answer: without the store, an unanswered request would leave the `await` below
    // and any confirmed removal pending.
    const found = life.request<PainEntryData | undefined>((answer) => {
      const rows = findStore('PainEntryData');
      if (rows) rows.loadPainEntryDataByLookup(lookup, answer);
      else answer(undefined);
    });
    // Removal acts only on an entry that was found for the current user.
    const shown = found.then((row) => (row?.get('lookup') === lookup ? row : undefined));
    // Registered before the `await`, so a tap while the entry is still loading is not lost; it
    // gets the promise, not the row.
    view.on('removeEntryCommand', () => this.confirmRemoval(life, shown));
    const row = await shown;
    if (!row) {
      view.showNotFound();
      reportError(
        `LM-587: entry with lookup ${lookup} not found in overview by user ${OvUtils.getCurrentUserName()}`,
      );
      return;
    }
    view.populateView(row);
  }

  private confirmRemoval(life: Lifetime, shown: Promise<PainEntryData | undefined>): void {
    MessageBox.show({
      title: 'viewPainEntry.removePromptTitle',
      message: 'viewPainEntry.removePromptText',
      buttons: MessageBox.YES_NO,
      fn: (button) => {
        // Any other button leaves the entry and the page as they are.
        if (button === 'yes') void shown.then((row) => this.remove(life, row));
      },
    });
  }

  private async remove(life: Lifetime, row: PainEntryData | undefined): Promise<void> {
    // No matching entry was found, so there is nothing to delete and the page is just left.
    if (!row) {
      OvNavigator.back();
      return;
    }
    // The promise settles with what the removal passes to `answer`, which decides below between
    // leaving the page and staying on it with an error.
    const removed = await OvNavigator.busy<boolean>(life, (answer) =>
      life.timeout(() => OvUtils.removePainEntryByLookup(String(row.get('lookup')), answer), MASK_DELAY_MS),
    );
    if (removed) OvNavigator.back();
    else MessageBox.alert('app.undefinedErrorTitle', 'app.undefinedError');
  }
}
