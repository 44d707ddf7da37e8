import type { Component } from '../../platform/Component.ts';
import type { Model, RecordType } from '../../platform/Model.ts';
import type { StoreName } from '../stores.ts';
import { findStore } from '../../services/handles.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import type { Store } from '../../platform/Store.ts';
import { currentUserFilters } from '../store/OvStore.ts';
import type { EntryStepMenuItem } from '../view/entry/EntryStepViews.ts';
import { contentAlias, menuAlias, type EntryStepName } from '../view/entry/entrySteps.ts';
import { WizardStep, type StepParts } from './WizardStep.ts';

/** Fields that belong to the record's entry and owner, never copied from a template. */
const OWN_FIELDS = new Set(['userName', 'version', 'createTime', 'updateTime', 'context_lookup', 'serverId']);

/** The fields that make a record one of an entry's records of the step's kind. */
export type RecordIdentity = Record<string, unknown>;

/** The shell fires this on itself once every step of an entry has its records in place. */
export const STEP_READY_EVENT = 'stepReady';

/**
 * A step of the entry wizard: prepares the entry's part records of its kind when its page is made
 * (copied from a template, the stored ones, or new empty ones), reports `stepReady` on the shell
 * once, and saves its records into the shell's save set when the page is left.
 */
export abstract class New_PE_Step<
  Item extends EntryStepMenuItem = EntryStepMenuItem,
  Page extends Component = Component,
> extends WizardStep<Item, Page> {
  abstract override readonly step: EntryStepName;
  /** Name of the store of the step's part records. */
  abstract readonly storeName: StoreName;
  /** Whether a copied entry takes this step's records from its template. */
  protected readonly copiesTemplate: boolean = true;
  protected override readonly savesWhen = 'left';

  get menuAlias(): string {
    return menuAlias(this.step);
  }

  get pageAlias(): string {
    return contentAlias(this.step);
  }

  /** The entry's lookup, which the shell gave the step's menu item. */
  protected get lookup(): string {
    return this.parts?.item.context ?? '';
  }

  /** The step's menu item of the shown entry wizard. */
  protected get item(): Item | undefined {
    return this.parts?.item;
  }

  /** The step's page while its shell is shown. */
  protected get page(): Page | undefined {
    return this.parts && !this.parts.life.ended ? this.parts.page : undefined;
  }

  /** The menu item is drawn once the records are in place. */
  protected override menuCreated(): void {}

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
  protected showRecords(_records: Model[], found: boolean, item: Item): void {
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

  /** The records are made whatever comes; they are shown only while the shell lasts. */
  protected override pageCreated({ shell, item, life }: StepParts<Item, Page>): void {
    const lookup = item.context;
    const template = this.copiesTemplate ? item.loadFromTemplate : '';
    const writable = (): boolean => shell.saves.open;
    const ready = life.guard((records: Model[], found: boolean): void => {
      this.showRecords(records, found, item);
      shell.fireEvent(STEP_READY_EVENT, shell);
    });
    if (template) {
      this.read(template, (copied) => {
        const records = this.recordIdentities(lookup).map((identity) => {
          const source = copied.find((record) => this.matches(record, identity));
          return this.saveNew(this.newRecord(lookup, identity, source ? valuesOf(source) : {}), writable);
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
          this.saveNew(this.newRecord(lookup, identity, this.newRecordValues()), writable),
      );
      ready(records, stored.length > 0);
    });
  }

  protected override pageShown(): void {
    trackEvent('newPainEntry', 'wizardStep', this.step);
  }

  /**
   * Saves the step's records. A step whose records are gone, or whose wizard no longer takes
   * writes, answers at once, so that the wizard never waits for a save that cannot come.
   */
  protected override save(answer: (successful: boolean) => void, writable: () => boolean): void {
    const lookup = this.lookup;
    const values = this.valuesToSave();
    if (values === undefined) {
      answer(true);
      return;
    }
    this.read(lookup, (records) => {
      if (records.length === 0 || !writable()) {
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

  private saveNew(record: Model, writable: () => boolean): Model {
    if (writable()) {
      record.save({
        callback: (_record, _operation, saved) => {
          if (saved) this.newRecordSaved(record);
        },
      });
    }
    return record;
  }

  /** Whether the entry of the shown wizard still takes the step's writes. */
  protected writable(): boolean {
    return this.parts?.shell.saves.open === true;
  }

  private store(): Store | undefined {
    return findStore(this.storeName);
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
