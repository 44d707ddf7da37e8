import { getCmp } from '../../platform/Component.ts';
import type { Model } from '../../platform/Model.ts';
import { Operation, type Filter, type Sorter } from '../../platform/Proxy.ts';
import { findStore } from '../handles.ts';
import { OvUtils } from '../OvUtils.ts';

/** Conditions on a hint's flags besides its user. */
export interface HintQuery {
  isCompleted?: boolean;
  isHidden?: boolean;
  deleted?: boolean;
  sorters?: Sorter[];
}

const flag = (property: string, value: boolean): Filter => ({ property, value });

/**
 * The current user's hints that meet the query: page 1 of the `Hints` store (50 records), the user's
 * name matched exactly and with its letter case. Without a user or the store: none.
 */
export function readUserHints(query: HintQuery, callback: (hints: Model[]) => void): void {
  const store = findStore('Hints');
  const userName = OvUtils.getCurrentUserName();
  if (!store || userName === undefined) {
    queueMicrotask(() => callback([]));
    return;
  }
  const filters: Filter[] = [
    { property: 'userName', value: userName, exactMatch: true, caseSensitive: true },
  ];
  for (const name of ['isCompleted', 'isHidden', 'deleted'] as const) {
    const wanted = query[name];
    if (wanted !== undefined) filters.push(flag(name, wanted));
  }
  store.load({ filters, sorters: query.sorters ?? [], callback: (records) => callback(records) });
}

/** Writes the records in one transaction: new ones created, stored ones updated. */
export function saveHints(records: Model[], callback: (successful: boolean) => void): void {
  const store = findStore('Hints');
  const proxy = store?.model.proxy;
  if (!store || !proxy || records.length === 0) {
    queueMicrotask(() => callback(records.length === 0));
    return;
  }
  const action = records[0].phantom ? 'create' : 'update';
  const operation = new Operation({ action, model: store.model, records });
  const revisions = records.map((record) => record.revision);
  proxy[action](operation, () => {
    if (operation.successful) {
      records.forEach((record, index) => {
        if (record.revision === revisions[index]) record.commit();
      });
    }
    callback(operation.successful);
  });
}

/** The list of hints, when it is shown, fills itself again. */
export function reloadHintsList(): void {
  getCmp('hint-list')?.fireEvent('reloadHintsListCommand');
}

/**
 * Marks the user's first hint of that name done. A removed duplicate is never the one marked: the
 * mark would be lost with it.
 */
export function markHintDone(name: string, done?: () => void): void {
  readUserHints({ deleted: false }, (hints) => {
    const hint = hints.find((candidate) => candidate.get('name') === name);
    if (!hint) {
      done?.();
      return;
    }
    hint.set('isCompleted', true);
    saveHints([hint], (successful) => {
      if (successful) reloadHintsList();
      done?.();
    });
  });
}
