import { getCmp, type Component } from '../../platform/Component.ts';
import type { Container } from '../../platform/Container.ts';
import { Controller } from '../../platform/Controller.ts';
import type { Model, RecordType } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { Bundle } from '../../services/Bundle.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { alertError } from '../../services/alertError.ts';
import { OvSync } from '../../services/OvSync.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import { PainEntry } from '../model/PainEntry.ts';
import { currentUserFilters, type OvStore } from '../store/OvStore.ts';
import {
  contentAlias,
  ENTRY_STEP_NAMES,
  menuAlias,
  type EntryStepName,
} from '../view/entry/EntryStepViews.ts';
// Defines the carrier and the steps' view kinds, which the routes and the shell create by alias.
import '../view/entry/EntryStepViews.ts';
import '../view/entry/NewPainEntryWizard.ts';
import type { NewPainEntryWizard as Carrier } from '../view/entry/NewPainEntryWizard.ts';
import type { NewWizardContainer } from '../view/wizard/NewWizardContainer.ts';
import type { NewWizardMenuItem } from '../view/wizard/NewWizardMenuItem.ts';
import { STEP_READY_EVENT } from './New_PE_Step.ts';
import { WizardSaves } from '../view/wizard/WizardSaves.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';
import type { StoreName } from '../stores.ts';

/** The part record kinds of an entry: where the edit copy keeps them and which store holds them. */
const PART_KINDS = [
  { member: 'period', storeName: 'PE_Periods', many: false },
  { member: 'drawings', storeName: 'PE_Drawings', many: true },
  { member: 'painLevel', storeName: 'PE_PainLevels', many: false },
  { member: 'happiness', storeName: 'PE_Happiness', many: false },
  { member: 'descriptors', storeName: 'PE_PainDescriptors', many: false },
  { member: 'comment', storeName: 'PE_Comments', many: false },
  { member: 'weather', storeName: 'PE_Weather', many: false },
] as const;

type PartMember = (typeof PART_KINDS)[number]['member'];
type RecordValues = Record<string, unknown>;

/** The entry as stored when its edit began: the head's values and each part record's values. */
export type EditCopy = RecordValues & { [member in PartMember]?: RecordValues | RecordValues[] };

/** A copied entry's time frame starts afresh, so its step is not given the template. */
const STEPS_WITHOUT_TEMPLATE: readonly EntryStepName[] = ['datetimeselection'];

/** Finishing and cancelling start this long after the loading mask, so that the mask is drawn first. */
const MASK_DELAY_MS = 10;

const STEP_COUNT = ENTRY_STEP_NAMES.length;

/** Sync bookkeeping that a rollback leaves as it is now. */
const KEPT_ON_ROLLBACK = new Set(['version']);

/** The current user's part records of the entry in one store. */
function readParts(storeName: StoreName, lookup: string, callback: (records: Model[]) => void): void {
  const store = findStore(storeName);
  const filters = currentUserFilters('context_lookup', lookup);
  if (!store || !filters) {
    queueMicrotask(() => callback([]));
    return;
  }
  store.load({ filters, sorters: [], callback: (records) => callback(records) });
}

function heads(): OvStore<PainEntry> | undefined {
  return findStore('PainEntries');
}

/**
 * Owns the pain entry wizard: opens a new, copied or edited entry on its head record, offers an
 * uncompleted entry for completion, builds the shell with the seven steps, counts the steps' saves
 * and finishes, holds, removes or rolls back the entry.
 */
export class NewPainEntryWizard extends Controller {
  override routes = {
    [ROUTE_PATTERNS.newPainEntry]: () => OvNavigator.show({ alias: 'newpainentrywizard' }, true),
    [ROUTE_PATTERNS.editPainEntry]: (lookup: string) =>
      OvNavigator.show({ alias: 'newpainentrywizard', context: lookup, editMode: true }, true),
    [ROUTE_PATTERNS.loadAsTemplateForNewPainEntry]: (lookup: string) =>
      OvNavigator.show({ alias: 'newpainentrywizard', loadFromTemplate: lookup }, true),
  };

  override control = {
    newpainentrywizard: { initialize: 'onCarrierCreated' },
    newwizardcontainer: {
      [STEP_READY_EVENT]: 'onStepReady',
      finishWizardCommand: 'onFinishCommand',
      cancelWizardCommand: 'onCancelCommand',
      destroy: 'onShellDestroyed',
    },
  };

  painEntry: PainEntry | undefined;
  tempEditPainEntryData: EditCopy | undefined;

  private editMode = false;
  private loadFromTemplate = '';
  private shell: NewWizardContainer | undefined;
  private readySteps = 0;
  // What the steps of the entry save into; closed when the wizard ends its entry. An entry left by
  // a route keeps it open until the next wizard makes its own, so its last save lands.
  private saves: WizardSaves | undefined;

  onCarrierCreated(carrier: Carrier): void {
    this.painEntry = undefined;
    this.tempEditPainEntryData = undefined;
    this.shell = undefined;
    this.readySteps = 0;
    this.editMode = carrier.editMode;
    this.loadFromTemplate = carrier.loadFromTemplate;
    if (carrier.context) this.openEdit(carrier.context);
    else this.openNew();
  }

  onStepReady(): void {
    this.readySteps++;
    if (this.readySteps === STEP_COUNT) {
      (getCmp(menuAlias(ENTRY_STEP_NAMES[0])) as NewWizardMenuItem | undefined)?.showActivated();
    }
  }

  /**
   * A route that opens while a step shows leaves the entry held: the shown step saves as on Hold.
   * After Done and Hold no step shows any more; after Remove and a rollback its save writes nothing.
   */
  onShellDestroyed(shell: NewWizardContainer): void {
    if (shell !== this.shell) return;
    this.shell = undefined;
    if (this.shownStepPage()) shell.closeWizard();
  }

  onFinishCommand(owner: unknown): void {
    if (owner !== this) return;
    OvNavigator.showLoadingMask();
    setTimeout(() => this.finish(), MASK_DELAY_MS);
  }

  onCancelCommand(owner: unknown, route: unknown): void {
    if (owner !== this) return;
    const target = typeof route === 'string' && route !== '' ? route : undefined;
    OvNavigator.hideLoadingMask();
    if (this.editMode) {
      MessageBox.show({
        title: 'painEntryWizard.cancelEditPromptTitle',
        message: 'painEntryWizard.cancelEditPromptText',
        buttons: MessageBox.YES_NO,
        fn: (button) => {
          if (button === 'yes') this.cancelEdit(target);
        },
      });
      return;
    }
    MessageBox.show({
      title: 'painEntryWizard.cancelPromptTitle',
      message: 'painEntryWizard.cancelPromptText',
      buttons: [
        { itemId: 'hold', text: 'painEntryWizard.cancelPromptHold', ui: 'confirm' },
        { itemId: 'remove', text: 'painEntryWizard.cancelPromptRemove', ui: 'decline' },
        { itemId: 'continue', text: 'painEntryWizard.cancelPromptContinue', ui: 'cancel' },
      ],
      fn: (button) => {
        if (button === 'hold') this.afterMask(() => this.hold(target));
        if (button === 'remove') this.afterMask(() => this.remove(target));
      },
    });
  }

  private openNew(): void {
    const store = findStore('PainEntryData');
    if (!store) return;
    store.searchForUncompletedEntries((rows) => {
      const entries = rows.map((row) => ({ lookup: String(row.lookup) }));
      if (entries.length === 0) {
        this.makeHead();
        return;
      }
      OvNavigator.hideLoadingMask();
      MessageBox.show({
        title: 'uncompletedEntry.promptTitle',
        message: 'uncompletedEntry.promptText',
        buttons: [
          { itemId: 'yes', text: 'uncompletedEntry.removeAndCreateNewEntry' },
          { itemId: 'no', text: 'uncompletedEntry.finishUncompletedEntry' },
        ],
        fn: (button) => {
          OvNavigator.showLoadingMask();
          OvUtils.cleanAdditionalUncompletedEntries(entries, () => {
            if (button === 'yes') OvUtils.removePainEntryByLookup(entries[0].lookup, () => this.makeHead());
            else this.continueUncompleted(entries[0].lookup);
          });
        },
      });
    });
  }

  private continueUncompleted(lookup: string): void {
    this.loadFromTemplate = '';
    heads()?.loadRecord('lookup', lookup, (head) => {
      if (head) this.buildWizard(head);
      else this.makeHead();
    });
  }

  private makeHead(): void {
    const now = new Date();
    const head = new PainEntry({
      lookup: OvUtils.generateLookupKey(),
      completed: false,
      deleted: false,
      userName: OvUtils.getCurrentUserName(),
      version: 0,
      createTime: now,
      updateTime: now,
    });
    head.save({
      callback: (_record, _operation, successful) => {
        if (successful) this.buildWizard(head);
        else this.leaveOnError();
      },
    });
  }

  private openEdit(lookup: string): void {
    heads()?.loadRecord('lookup', lookup, (head) => {
      if (!head) {
        this.leaveOnError();
        return;
      }
      // Issued before the steps' own reads and writes, so the copy holds the entry as it was.
      const copy: EditCopy = structuredClone(head.getData());
      for (const kind of PART_KINDS) {
        readParts(kind.storeName, lookup, (records) => {
          const values = records.map((record) => structuredClone(record.getData()));
          if (kind.many) copy[kind.member] = values;
          else if (values[0]) copy[kind.member] = values[0];
        });
      }
      this.tempEditPainEntryData = copy;
      this.buildWizard(head);
    });
  }

  private leaveOnError(): void {
    alertError();
    OvNavigator.goTo(routeTo('home'));
  }

  private buildWizard(head: PainEntry): void {
    const lookup = String(head.get('lookup'));
    this.painEntry = head;
    this.readySteps = 0;
    this.saves?.close();
    const saves = new WizardSaves();
    this.saves = saves;
    const main = getCmp('ov-main-view') as Container | undefined;
    if (!main || !getCmp('new-painentry-wizard')) return;
    this.shell = main.setActiveItem({
      alias: 'newwizardcontainer',
      initialSteps: ENTRY_STEP_NAMES.map((step) => ({
        alias: menuAlias(step),
        context: lookup,
        loadFromTemplate: STEPS_WITHOUT_TEMPLATE.includes(step) ? '' : this.loadFromTemplate,
      })),
      autoStart: false,
      usePlusButton: false,
      editMode: this.editMode,
      saves,
      wizardContext: this,
      wizardTitle: Bundle.message(this.titleKey()),
    }) as NewWizardContainer;
  }

  private titleKey(): string {
    if (this.loadFromTemplate) return 'wizard.painEntryWizardLoadTemplateTitle';
    return this.editMode ? 'painEntryWizard.editModeLabel' : 'wizard.painEntryWizardTitle';
  }

  private afterMask(work: () => void): void {
    OvNavigator.showLoadingMask();
    setTimeout(work, MASK_DELAY_MS);
  }

  /** The page shown in the shell, when it is a step's page. */
  private shownStepPage(): Component | undefined {
    const shown = (getCmp('new-wizard-content-panel') as Container | undefined)?.getActiveItem();
    return ENTRY_STEP_NAMES.some((step) => shown?.is(contentAlias(step))) ? shown : undefined;
  }

  /** The label of the analytics events: the shown page's alias without "new-pe-" and "-content". */
  private shownStepLabel(): string {
    const alias = this.shownStepPage()?.getAliases()[0] ?? '';
    return alias.replace(/^new-pe-/, '').replace(/-content$/, '');
  }

  /** Runs `then` once every step save of the entry has answered. */
  private whenStepSavesDone(then: () => void): void {
    if (this.saves) this.saves.whenSettled(then);
    else then();
  }

  /** Closes the shell, so the shown step saves, and goes on once every step save has answered. */
  private closeAndSave(then: () => void): void {
    const page = this.shownStepPage();
    this.shell?.closeWizard();
    this.whenStepSavesDone(() => {
      if (!this.saves || this.saves.failed.size === 0) {
        then();
        return;
      }
      this.refuseClosing(page);
    });
  }

  /** Reports a failed save and shows the step again, so that the user can try once more. */
  private refuseClosing(page: Component | undefined): void {
    alertError();
    if (page && !page.isDestroyed()) this.shell?.activateContent(page);
  }

  private finish(): void {
    trackEvent('newPainEntry', 'finishWizardOnStep', this.shownStepLabel());
    const page = this.shownStepPage();
    this.closeAndSave(() => {
      this.completeHead((successful) => {
        if (successful) this.finished();
        else this.refuseClosing(page);
      });
    });
  }

  /** Marks the head completed; a head that cannot be read again counts as done. */
  private completeHead(callback: (successful: boolean) => void): void {
    const lookup = this.painEntry?.get('lookup');
    const store = heads();
    if (!store || typeof lookup !== 'string') {
      queueMicrotask(() => callback(true));
      return;
    }
    store.loadRecord('lookup', lookup, (head) => {
      if (!head) {
        callback(true);
        return;
      }
      head.set('completed', true);
      head.save({ callback: (_record, _operation, successful) => callback(successful) });
    });
  }

  private finished(): void {
    const lookup = String(this.painEntry?.get('lookup'));
    this.saves?.close();
    if (this.editMode) {
      const rows = findStore('PainEntryData');
      const open = (): void => OvNavigator.goTo(routeTo('viewPainEntry', lookup));
      if (rows) rows.loadPainEntryDataByLookup(lookup, open);
      else open();
    } else {
      this.closeEntry(undefined);
    }
    OvSync.forcedSync();
  }

  private closeEntry(target: string | undefined): void {
    this.painEntry = undefined;
    OvNavigator.goTo(target ?? routeTo('home'));
    getViewport()?.fireEvent('newPainEntryWizardFinished');
  }

  private hold(target: string | undefined): void {
    trackEvent('newPainEntry', 'cancelWizardOnStep', this.shownStepLabel());
    this.closeAndSave(() => {
      this.saves?.close();
      this.closeEntry(target);
    });
  }

  private remove(target: string | undefined): void {
    trackEvent('newPainEntry', 'cancelWizardOnStep', this.shownStepLabel());
    const lookup = String(this.painEntry?.get('lookup'));
    // A step save still running would store its record anew after the removal.
    this.whenStepSavesDone(() => {
      this.saves?.close();
      OvUtils.removePainEntryByLookup(lookup, () => this.closeEntry(target));
    });
  }

  private cancelEdit(target: string | undefined): void {
    OvNavigator.showLoadingMask();
    const lookup = String(this.painEntry?.get('lookup'));
    const copy = this.tempEditPainEntryData;
    // Saves of earlier step changes land first; nothing a step does later may write over the copy.
    this.whenStepSavesDone(() => {
      this.saves?.close();
      if (!copy) {
        alertError();
        return;
      }
      doRollbackToTempEditPainEntryData(copy, lookup, (successful) => {
        if (successful) {
          OvNavigator.goTo(target ?? routeTo('viewPainEntry', lookup));
          return;
        }
        this.saves?.reopen();
        alertError();
      });
    });
  }
}

/**
 * Writes the edit copy back: every part record that existed when the edit began gets all its
 * values again, `updateTime` included; part records the edit made are removed. Drawings are
 * matched by body view. Answers once every part kind has answered.
 */
export function doRollbackToTempEditPainEntryData(
  copy: EditCopy,
  lookup: string,
  callback: (successful: boolean) => void,
): void {
  let waiting = 1;
  let successful = true;
  const answered = (saved: boolean): void => {
    successful &&= saved;
    if (--waiting === 0) callback(successful);
  };
  for (const kind of PART_KINDS) {
    const copied = copy[kind.member];
    const copies: RecordValues[] = copied === undefined ? [] : ([] as RecordValues[]).concat(copied);
    const store = findStore(kind.storeName);
    waiting++;
    readParts(kind.storeName, lookup, (records) => {
      for (const record of records) {
        const original = kind.many
          ? copies.find((values) => values.canvasView === record.get('canvasView'))
          : copies[0];
        waiting++;
        if (original) {
          restore(record, original);
          record.save({ callback: (_record, _operation, saved) => answered(saved) });
        } else if (store) {
          store.removeRecords([record], answered);
        } else {
          answered(false);
        }
      }
      answered(true);
    });
  }
  answered(true);
}

/** Gives the record every value of the copy, without a new update stamp. */
function restore(record: Model, original: RecordValues): void {
  const values: RecordValues = {};
  for (const { name } of (record.constructor as RecordType).fields) {
    if (!KEPT_ON_ROLLBACK.has(name)) values[name] = structuredClone(original[name] ?? null);
  }
  record.set(values);
}
