import { getCmp } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import { Store } from '../../platform/Store.ts';
import { findStore } from '../../services/handles.ts';
import { readUserHints } from '../../services/hints/hintRecords.ts';
import { OvHints, type HintTarget } from '../../services/OvHints.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { ROUTE_PATTERNS } from '../routes.ts';
import { Hints as HintsView } from '../view/hints/Hints.ts';

/** Shows the checklist, keeps it filled, and leads its hints to their targets. */
export class Hints extends Controller {
  override routes = {
    [ROUTE_PATTERNS.hints]: 'showHints',
  };

  override control = {
    hints: {
      initialize: 'onHintsCreated',
      reloadHintsListCommand: 'onReloadHintsList',
      hintTargetButtonCommand: 'onHintTarget',
    },
    viewport: {
      i18n_BundleLoaded: 'onBundleLoaded',
      syncCompletedCommand: 'onSyncCompleted',
    },
  };

  showHints(): void {
    OvNavigator.show({ alias: HintsView.alias }, true);
  }

  onHintsCreated(view: HintsView): void {
    const hints = findStore('Hints');
    if (hints) view.list.setStore(new Store<Model>({ model: hints.model }));
    OvHints.checkHintsForCompletion();
    this.fillList(view);
    OvNavigator.hideLoadingMask();
  }

  onReloadHintsList(): void {
    const view = getCmp('hint-list');
    if (view instanceof HintsView) this.fillList(view);
  }

  /** The user's shown hints by priority, the first open one active; all done gives the all-done hint alone. */
  fillList(view: HintsView): void {
    readUserHints(
      { isHidden: false, deleted: false, sorters: [{ property: 'priority', direction: 'ASC' }] },
      (records) => {
        const store = view.list.getStore();
        if (view.isDestroyed() || !store) return;
        const shown = records.filter((record) => {
          const definition = OvHints.getShownDefinition(record.get('name'));
          return definition !== undefined && OvHints.isVisible(definition);
        });
        const active = shown.findIndex((record) => record.get('isCompleted') !== true);
        store.removeAll();
        if (active < 0) {
          const allDone = OvHints.getAllHintsCompletedHint();
          store.add(new store.model({ name: allDone.name, priority: allDone.priority, isCompleted: true }));
          return;
        }
        store.add(shown);
        view.list.getItemElements()[active]?.classList.add('active');
      },
    );
  }

  onHintTarget(target: HintTarget): void {
    if (typeof target === 'function') target();
    else OvNavigator.goTo(target);
  }

  onBundleLoaded(): void {
    if (OvUtils.getCurrentUser()) OvHints.loadHintDefinitions();
  }

  onSyncCompleted(): void {
    if (!OvHints.isCleanupHintsCompleted) OvHints.cleanupHints();
    OvHints.loadHintDefinitions();
  }
}
