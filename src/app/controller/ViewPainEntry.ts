import { Controller } from '../../platform/Controller.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { reportError, trackEvent } from '../../services/platformServices.ts';
import type { PainEntryData } from '../model/PainEntryData.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import type { ViewPainEntry as View } from '../view/review/ViewPainEntry.ts';
// Defines the view kind, which the route creates by alias.
import '../view/review/ViewPainEntry.ts';

/** The removal starts this long after the loading mask, so that the mask is drawn first. */
const MASK_DELAY_MS = 10;

/** Shows one entry, and leads to editing, copying and removing it. */
export class ViewPainEntry extends Controller {
  override routes = {
    [ROUTE_PATTERNS.viewPainEntry]: (lookup: string) => this.showViewPainEntry(lookup),
  };

  override control = {
    viewpainentry: {
      initialize: 'onInitialize',
      activate: () => OvNavigator.hideLoadingMask(),
      deactivate: (view: View) => {
        if (!view.isDestroyed()) view.destroy();
      },
      backCommand: () => OvNavigator.back(),
      editEntryCommand: 'onEditEntryCommand',
      loadAsTemplateCommand: 'onLoadAsTemplateCommand',
      removeEntryCommand: 'onRemoveEntryCommand',
    },
  };

  /** The row shown, by view: removal acts only on an entry that was found for the current user. */
  private readonly shownRows = new WeakMap<View, PainEntryData>();

  showViewPainEntry(lookup: string): void {
    OvNavigator.show({ alias: 'viewpainentry', context: lookup }, true);
  }

  onInitialize(view: View): void {
    const lookup = view.context;
    const rows = findStore('PainEntryData');
    if (!rows) return;
    rows.loadPainEntryDataByLookup(lookup, (row) => {
      if (view.isDestroyed()) return;
      if (!row || row.get('lookup') !== lookup) {
        view.showNotFound();
        OvNavigator.hideLoadingMask();
        reportError(
          `LM-587: entry with lookup ${lookup} not found in overview by user ${OvUtils.getCurrentUserName()}`,
        );
        return;
      }
      this.shownRows.set(view, row);
      view.populateView(row);
      OvNavigator.hideLoadingMask();
    });
  }

  onEditEntryCommand(view: View): void {
    OvUtils.checkSpaceToSaveDrawings(() => OvNavigator.goTo(routeTo('editPainEntry', view.context), true));
  }

  onLoadAsTemplateCommand(view: View): void {
    trackEvent('viewPainEntry', 'loadAsTemplateButtonTap');
    OvUtils.checkSpaceToSaveDrawings(() =>
      OvNavigator.goTo(routeTo('loadAsTemplateForNewPainEntry', view.context), true),
    );
  }

  onRemoveEntryCommand(view: View): void {
    MessageBox.show({
      title: 'viewPainEntry.removePromptTitle',
      message: 'viewPainEntry.removePromptText',
      buttons: MessageBox.YES_NO,
      fn: (button) => {
        if (button !== 'yes') return;
        OvNavigator.showLoadingMask();
        setTimeout(() => this.remove(view), MASK_DELAY_MS);
      },
    });
  }

  private remove(view: View): void {
    const row = this.shownRows.get(view);
    if (!row) {
      OvNavigator.back();
      return;
    }
    OvUtils.removePainEntryByLookup(String(row.get('lookup')), (successful) => {
      if (successful) {
        OvNavigator.back();
        return;
      }
      OvNavigator.hideLoadingMask();
      MessageBox.alert('app.undefinedErrorTitle', 'app.undefinedError');
    });
  }
}
