import type { ControlMap } from '../../platform/Controller.ts';
import type { Model, RecordType } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { findStore, type AppStoreTypes } from '../../services/handles.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import type { OvStore } from '../store/OvStore.ts';
import type { StoreName } from '../stores.ts';
import type { ProfilePage } from '../view/profile/ProfilePage.ts';
import type { NewWizardMenuItem } from '../view/wizard/NewWizardMenuItem.ts';
import { WizardStep, type StepParts } from './WizardStep.ts';

/** The stores of the user's own records, which answer the user's newest one. */
export type UserRecordStoreName = {
  [N in StoreName]: AppStoreTypes[N] extends OvStore ? N : never;
}[StoreName];

/** What a page's values make of a Save. */
export interface StepDecision {
  /** The values of the new records to store, in order; none when the page is unchanged. */
  rows?: Record<string, unknown>[];
  /** The locale key of the message that refuses the page. */
  refused?: string;
  /** Runs once the new records are stored. */
  afterStore?: () => void;
}

/** Stores each row as a new record of the type; answers whether every write went through. */
function storeRows(Type: RecordType, rows: Record<string, unknown>[], userName: string): Promise<boolean> {
  const now = new Date();
  return Promise.all(
    rows.map(
      (row) =>
        new Promise<boolean>((resolve) => {
          const record = new Type({ ...row, userName, version: 0, createTime: now, updateTime: now });
          record.save({ callback: (_record, _operation, saved) => resolve(saved) });
        }),
    ),
  ).then((saved) => saved.every(Boolean));
}

/**
 * A step of the pain profile. Its page is filled from the user's newest record of its type; a
 * Save takes the page's values when it is asked, judges them against that record once it is
 * read, and stores a changed page as new records. A page counts as seen once its user has
 * opened it in this run of the app, until a logout.
 */
export abstract class ProfileStep<V, Page extends ProfilePage<V> = ProfilePage<V>> extends WizardStep<
  NewWizardMenuItem,
  Page
> {
  abstract readonly storeName: UserRecordStoreName;
  private readonly seenBy = new Set<string>();
  private loaded: Promise<Model | undefined> = Promise.resolve(undefined);
  /** The record the page was filled from, once it is read. */
  private filledFrom: Model | undefined;
  /** The values the Save under way took from the page. */
  private taken: V | undefined;

  /** What a Save of `values` stores against the record the page was filled from. */
  protected abstract decide(values: V, record: Model | undefined): StepDecision;

  protected override stepControl(): ControlMap {
    return { viewport: { loggedOutCommand: () => this.seenBy.clear() } };
  }

  protected override pageCreated({ page, life }: StepParts<NewWizardMenuItem, Page>): void {
    const store = findStore(this.storeName);
    this.filledFrom = undefined;
    this.loaded = new Promise((resolve) =>
      store ? store.loadNewestUserRecord(resolve) : resolve(undefined),
    );
    this.loaded.then(
      life.guard((record: Model | undefined) => {
        this.filledFrom = record;
        page.fill(record);
      }),
    );
    page.on('dataChanged', () => getViewport()?.fireEvent('painProfileDataChanged'));
  }

  protected override pageShown(): void {
    const user = OvUtils.getCurrentUserName();
    if (user !== undefined) this.seenBy.add(user);
  }

  /** Saves when the current user has seen the page in this run, not only in this opening. */
  override onSaveData(page: Page): void {
    const user = OvUtils.getCurrentUserName();
    if (user !== undefined && this.seenBy.has(user)) this.saveInto(page);
  }

  /** Takes the page's values; refused values show their message and store nothing. */
  protected override validate({ page }: StepParts<NewWizardMenuItem, Page>): boolean {
    const values = page.values();
    const { refused } = this.decide(values, this.filledFrom);
    if (refused !== undefined) {
      this.taken = undefined;
      MessageBox.alert('', refused, () => getViewport()?.fireEvent('painProfileDataChanged'));
      return false;
    }
    this.taken = values;
    return true;
  }

  /** Waits for the page's record, then stores the taken values as new records when they changed. */
  protected override save(done: (successful: boolean) => void, writable: () => boolean): void {
    const values = this.taken;
    this.taken = undefined;
    const userName = OvUtils.getCurrentUserName();
    const Type = findStore(this.storeName)?.model as RecordType | undefined;
    if (values === undefined || userName === undefined || !Type) {
      done(true);
      return;
    }
    void this.loaded.then((record) => {
      const { rows = [], afterStore } = this.decide(values, record);
      if (rows.length === 0 || !writable()) {
        done(true);
        return;
      }
      void storeRows(Type, rows, userName).then((stored) => {
        if (stored) afterStore?.();
        done(stored);
      });
    });
  }
}
