import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import type { Model } from '../../platform/Model.ts';
import { Store } from '../../platform/Store.ts';
import { findStore } from '../../services/handles.ts';
import { readUserHints } from '../../services/hints/hintRecords.ts';
import { OvHints } from '../../services/OvHints.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { ROUTE_PATTERNS } from '../routes.ts';
import { Hints as HintsView } from '../view/hints/Hints.ts';

/**
 * Fills the checklist and keeps it filled while it lives, as a screen of its own or in the
 * dashboard; its hints lead to their targets.
 */
export async function fillHints(view: HintsView, life: Lifetime): Promise<void> {
  const hints = findStore('Hints');
  if (!hints) return;
  view.list.setStore(new Store<Model>({ model: hints.model }));
  view.on('reloadHintsListCommand', () => void fillList(view, life));
  view.on('hintTargetButtonCommand', (target) => {
    if (typeof target === 'function') target();
    else OvNavigator.goTo(target);
  });
  OvHints.checkHintsForCompletion();
  await fillList(view, life);
}

/** The user's shown hints by priority, the first open one active; all done gives the all-done hint alone. */
async function fillList(view: HintsView, life: Lifetime): Promise<void> {
  const records = await life.request<Model[]>((answer) =>
    readUserHints(
      { isHidden: false, deleted: false, sorters: [{ property: 'priority', direction: 'ASC' }] },
      answer,
    ),
  );
  const store = view.list.getStore();
  if (!store) return;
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
}

/** The checklist's route and the hints' upkeep at language changes and syncs. */
export class Hints extends Controller {
  override routes = {
    [ROUTE_PATTERNS.hints]: () => this.showHints(),
  };

  override control = {
    viewport: {
      i18n_BundleLoaded: 'onBundleLoaded',
      syncCompletedCommand: 'onSyncCompleted',
    },
  };

  showHints(): void {
    // The dashboard holds the same view, so it comes with the start and needs no part of its own.
    OvNavigator.open({ view: HintsView, config: {}, needsUser: true, ready: fillHints });
  }

  onBundleLoaded(): void {
    if (OvUtils.getCurrentUser()) OvHints.loadHintDefinitions();
  }

  onSyncCompleted(): void {
    if (!OvHints.isCleanupHintsCompleted) OvHints.cleanupHints();
    OvHints.loadHintDefinitions();
  }
}
