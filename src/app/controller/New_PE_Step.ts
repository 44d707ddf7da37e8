import { getCmp, type Component } from '../../platform/Component.ts';
import { Controller, type ControlMap } from '../../platform/Controller.ts';
import type { Model, RecordType } from '../../platform/Model.ts';
import type { StoreName } from '../stores.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import type { Store } from '../../platform/Store.ts';
import { currentUserFilters } from '../store/OvStore.ts';
import { CARRIER_ID } from '../view/entry/NewPainEntryWizard.ts';
import {
  contentAlias,
  menuAlias,
  type EntryStepMenuItem,
  type EntryStepName,
} from '../view/entry/EntryStepViews.ts';
import type { NewWizardContainer } from '../view/wizard/NewWizardContainer.ts';

/** Fields that belong to the record's entry and owner, never copied from a template. */
const OWN_FIELDS = new Set(['userName', 'version', 'createTime', 'updateTime', 'context_lookup', 'serverId']);

/** What a step asks of the entry wizard before it writes. */
export interface StepWriteGuard {
  /** False once the wizard of this entry has been finished, cancelled or rolled back. */
  acceptsStepWrites(lookup: string): boolean;
}

/** The fields that make a record one of an entry's records of the step's kind. */
export type RecordIdentity = Record<string, unknown>;

/**
 * A step of the entry wizard: prepares the entry's part records of its kind when its page is made
 * (copied from a template, the stored ones, or new empty ones), reports `stepReady` once, counts
 * itself in when its page is shown and saves its records when the page is left.
 */
export abstract class New_PE_Step extends Controller {
  abstract readonly step: EntryStepName;
  /** Name of the store of the step's part records. */
  abstract readonly storeName: StoreName;
  /** Whether a copied entry takes this step's records from its template. */
  protected readonly copiesTemplate: boolean = true;

  override init(): void {
    const menu = menuAlias(this.step);
    const content = contentAlias(this.step);
    const own = this.stepControl();
    this.control = {
      ...own,
      [menu]: {
        initialize: 'onMenuCreated',
        showActivated: 'onShowActivated',
        showTitle: (item: EntryStepMenuItem) => item.onShowTitle(),
        showVisited: (item: EntryStepMenuItem) => item.onShowVisited(),
        ...own[menu],
      },
      [content]: {
        initialize: 'onContentCreated',
        activate: 'onActivate',
        deactivate: 'onDeactivate',
        ...own[content],
      },
    };
  }

  /** Further handlers of the step's own events, merged into its control map. */
  protected stepControl(): ControlMap {
    return {};
  }

  /** The values a new empty record of this kind starts with. */
  protected newRecordValues(): Record<string, unknown> {
    return {};
  }

  /** Called when a new record's first save has answered. */
  protected newRecordSaved(_record: Model): void {}

  /**
   * Puts the prepared records into the page and draws the menu item; `found` tells a stored or
   * copied record from a new empty one.
   */
  protected showRecords(_records: Model[], found: boolean, item: EntryStepMenuItem): void {
    if (found) item.showSummaryLook();
    else item.showPlainLook();
  }

  /**
   * The values the page gives the step's record when it is left; `undefined` writes nothing. Read
   * before the record is, so a later change of the page cannot slip in.
   */
  protected valuesToSave(): Record<string, unknown> | undefined {
    return {};
  }

  /** The values a record of the entry gets on leaving; the same `values` for each unless a step says more. */
  protected valuesFor(_record: Model, values: Record<string, unknown>): Record<string, unknown> {
    return values;
  }

  /** Called when the save made on leaving has answered, before the wizard hears of it. */
  protected leftAndSaved(_records: Model[], _successful: boolean): void {}

  /** The identity of each record the entry has of this kind: one record, unless a step says more. */
  protected recordIdentities(_lookup: string): RecordIdentity[] {
    return [{}];
  }

  /** Whether a stored or template record is the one of that identity. */
  protected matches(record: Model, identity: RecordIdentity): boolean {
    return Object.entries(identity).every(
      ([field, value]) => field === 'serverId' || record.get(field) === value,
    );
  }

  onMenuCreated(item: EntryStepMenuItem): void {
    if (!getCmp(contentAlias(this.step))) {
      this.shellOf(item)?.registerContent({ alias: contentAlias(this.step) });
    }
  }

  onShowActivated(item: EntryStepMenuItem): void {
    item.onShowActivated();
    const page = getCmp(contentAlias(this.step));
    if (page) this.shellOf(item)?.activateContent(page);
  }

  onContentCreated(): void {
    const item = getCmp(menuAlias(this.step)) as EntryStepMenuItem | undefined;
    if (!item) return;
    const lookup = item.context;
    const template = this.copiesTemplate ? item.loadFromTemplate : '';
    const ready = (records: Model[], found: boolean): void => {
      this.showRecords(records, found, item);
      getCmp(CARRIER_ID)?.fireEvent('stepReady');
    };
    if (template) {
      this.read(template, (copied) => {
        const records = this.recordIdentities(lookup).map((identity) => {
          const source = copied.find((record) => this.matches(record, identity));
          return this.saveNew(this.newRecord(lookup, identity, source ? valuesOf(source) : {}));
        });
        // A copy always shows its data, even when the template had no record of this kind.
        ready(records, true);
      });
      return;
    }
    this.read(lookup, (stored) => {
      const records = this.recordIdentities(lookup).map(
        (identity) =>
          stored.find((record) => this.matches(record, identity)) ??
          this.saveNew(this.newRecord(lookup, identity, this.newRecordValues())),
      );
      ready(records, stored.length > 0);
    });
  }

  onActivate(page: Component): void {
    OvNavigator.hideLoadingMask();
    this.shellOf(page)?.fireEvent('wizardStepActivated');
    trackEvent('newPainEntry', 'wizardStep', this.step);
  }

  /**
   * Saves the step's records. A step whose records are gone, or whose wizard no longer takes
   * writes, answers at once, so that the wizard never waits for a save that cannot come.
   */
  onDeactivate(page: Component): void {
    const lookup = (getCmp(menuAlias(this.step)) as EntryStepMenuItem | undefined)?.context ?? '';
    const answer = this.savedAnswer(page);
    const values = this.valuesToSave();
    if (!this.acceptsWrites(lookup) || values === undefined) {
      answer(true);
      return;
    }
    this.read(lookup, (records) => {
      if (records.length === 0 || !this.acceptsWrites(lookup)) {
        answer(true);
        return;
      }
      let waiting = records.length;
      let successful = true;
      for (const record of records) {
        // One field at a time, so that each stamps `updateTime`.
        for (const [field, value] of Object.entries(this.valuesFor(record, values))) record.set(field, value);
        record.save({
          callback: (_record, _operation, saved) => {
            successful &&= saved;
            if (--waiting > 0) return;
            this.leftAndSaved(records, successful);
            answer(successful);
          },
        });
      }
    });
  }

  /** Tells the shell of the page, once, how the save made on leaving it went. */
  protected savedAnswer(page: Component): (successful: boolean) => void {
    const shell = this.shellOf(page);
    return (successful) => {
      if (shell && !shell.isDestroyed()) {
        shell.fireEvent('wizardStepDataSaved', this.step, successful);
      }
    };
  }

  /** The current user's records of the entry in the step's store. */
  protected read(lookup: string, callback: (records: Model[]) => void): void {
    const store = this.store();
    const filters = currentUserFilters('context_lookup', lookup);
    if (!store || lookup === '' || !filters) {
      queueMicrotask(() => callback([]));
      return;
    }
    store.load({ filters, sorters: [], callback: (records) => callback(records) });
  }

  protected newRecord(lookup: string, identity: RecordIdentity, values: Record<string, unknown>): Model {
    const now = new Date();
    const Type = this.store()!.model as RecordType;
    return new Type({
      ...values,
      ...identity,
      context_lookup: lookup,
      userName: OvUtils.getCurrentUserName(),
      version: 0,
      createTime: now,
      updateTime: now,
    });
  }

  private saveNew(record: Model): Model {
    if (this.acceptsWrites(String(record.get('context_lookup')))) {
      record.save({
        callback: (_record, _operation, saved) => {
          if (saved) this.newRecordSaved(record);
        },
      });
    }
    return record;
  }

  private store(): Store | undefined {
    return findStore(this.storeName);
  }

  protected acceptsWrites(lookup: string): boolean {
    const wizard = this.getApplication().getController('NewPainEntryWizard') as StepWriteGuard | undefined;
    return wizard?.acceptsStepWrites(lookup) === true;
  }

  protected shellOf(component: Component): NewWizardContainer | undefined {
    return component.up('newwizardcontainer') as NewWizardContainer | undefined;
  }
}

/** The value fields of a record, copied deep (dates stay dates). */
function valuesOf(record: Model): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record.getData())) {
    if (!OWN_FIELDS.has(field) && value !== null && value !== undefined)
      values[field] = structuredClone(value);
  }
  return values;
}
