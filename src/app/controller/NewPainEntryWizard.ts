import type { Component } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import type { Model, RecordType } from '../../platform/Model.ts';
import { lazyPart } from '../../platform/Screen.ts';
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
import { contentAlias, ENTRY_STEP_NAMES, menuAlias, type EntryStepName } from '../view/entry/entrySteps.ts';
import type {
  NewPainEntryWizard as Carrier,
  NewPainEntryWizardConfig,
} from '../view/entry/NewPainEntryWizard.ts';
import type { NewWizardContainer } from '../view/wizard/NewWizardContainer.ts';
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

/** The wizard's screen: its carrier with the shell and every step's views and pickers. */
export const entryWizardPart = lazyPart(
  () => import('../view/entry/EntryWizardScreen.ts'),
  (module) => module.NewPainEntryWizard,
);

function heads(): OvStore<PainEntry> | undefined {
  return findStore('PainEntries');
}

/**
 * Owns the pain entry wizard: opens a new, copied or edited entry on its head record, offers an
 * uncompleted entry for completion, builds the shell with the seven steps, waits for the steps'
 * saves and finishes, holds, removes or rolls back the entry.
 */
export class NewPainEntryWizard extends Controller {
  override routes = {
    [ROUTE_PATTERNS.newPainEntry]: () => this.openWizard({}),
    [ROUTE_PATTERNS.editPainEntry]: (lookup: string) => this.openWizard({ context: lookup, editMode: true }),
    [ROUTE_PATTERNS.loadAsTemplateForNewPainEntry]: (lookup: string) =>
      this.openWizard({ loadFromTemplate: lookup }),
  };

  override control = {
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
  private carrier: Carrier | undefined;
  private life: Lifetime | undefined;
  private shell: NewWizardContainer | undefined;
  private readySteps = 0;
  /** Tells whoever waits (the navigator, or the mask after the uncompleted-entry prompt) that the first step shows. */
  private firstStepShown: (() => void) | undefined;
  // What the steps of the entry save into; closed when the wizard ends its entry. An entry left by
  // a route keeps it open until the next wizard makes its own, so its last save lands.
  private saves: WizardSaves | undefined;

  private openWizard(config: NewPainEntryWizardConfig): void {
    OvNavigator.open({
      view: entryWizardPart,
      config,
      needsUser: true,
      ready: (carrier, life) => this.start(carrier, life),
    });
  }

  /** Opens the entry; settles once its first step shows or the user is asked about an uncompleted one. */
  private start(carrier: Carrier, life: Lifetime): Promise<void> {
    this.carrier = carrier;
    this.life = life;
    this.painEntry = undefined;
    this.tempEditPainEntryData = undefined;
    this.shell = undefined;
    this.readySteps = 0;
    this.editMode = carrier.editMode;
    this.loadFromTemplate = carrier.loadFromTemplate;
    return new Promise((shown) => {
      this.firstStepShown = shown;
      if (carrier.context) this.openEdit(carrier.context, life);
      else this.openNew(life);
    });
  }

  onStepReady(shell: NewWizardContainer): void {
    if (shell !== this.shell) return;
    this.readySteps++;
    if (this.readySteps !== STEP_COUNT) return;
    shell.menuItems()[0]?.showActivated();
    this.firstStepShown?.();
    this.firstStepShown = undefined;
  }

  /**
   * A route that opens while a step shows leaves the entry held: the shown step saves as on Hold.
   * After Done and Hold no step shows any more; after Remove and a rollback its save writes nothing.
   */
  onShellDestroyed(shell: NewWizardContainer): void {
    if (shell !== this.shell) return;
    const stepShown = this.shownStepPage() !== undefined;
    this.shell = undefined;
    if (stepShown) shell.closeWizard();
  }

  onFinishCommand(owner: unknown): void {
    if (owner === this) this.underMask((stay) => this.finish(stay));
  }

  onCancelCommand(owner: unknown, route: unknown): void {
    if (owner !== this) return;
    const target = typeof route === 'string' && route !== '' ? route : undefined;
    if (this.editMode) {
      MessageBox.show({
        title: 'painEntryWizard.cancelEditPromptTitle',
        message: 'painEntryWizard.cancelEditPromptText',
        buttons: MessageBox.YES_NO,
        fn: (button) => {
          if (button === 'yes') this.underMask((stay) => this.cancelEdit(target, stay));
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
        if (button === 'hold') this.underMask((stay) => this.hold(target, stay));
        if (button === 'remove') this.underMask(() => this.remove(target));
      },
    });
  }

  private openNew(life: Lifetime): void {
    const store = findStore('PainEntryData');
    if (!store) return;
    store.searchForUncompletedEntries(
      life.guard((rows) => {
        const entries = rows.map((row) => ({ lookup: String(row.lookup) }));
        if (entries.length === 0) {
          this.makeHead(life);
          return;
        }
        // The navigator's mask goes while the user answers; the answer's work has a mask of its own.
        this.firstStepShown?.();
        MessageBox.show({
          title: 'uncompletedEntry.promptTitle',
          message: 'uncompletedEntry.promptText',
          buttons: [
            { itemId: 'yes', text: 'uncompletedEntry.removeAndCreateNewEntry' },
            { itemId: 'no', text: 'uncompletedEntry.finishUncompletedEntry' },
          ],
          fn: life.guard((button: string) => {
            void OvNavigator.busy<void>(life, (shown) => {
              this.firstStepShown = shown;
              OvUtils.cleanAdditionalUncompletedEntries(entries, () => {
                if (button === 'yes')
                  OvUtils.removePainEntryByLookup(entries[0].lookup, () => this.makeHead(life));
                else this.continueUncompleted(entries[0].lookup, life);
              });
            });
          }),
        });
      }),
    );
  }

  private continueUncompleted(lookup: string, life: Lifetime): void {
    this.loadFromTemplate = '';
    heads()?.loadRecord(
      'lookup',
      lookup,
      life.guard((head) => {
        if (head) this.buildWizard(head);
        else this.makeHead(life);
      }),
    );
  }

  private makeHead(life: Lifetime): void {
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
      callback: life.guard((_record, _operation, successful) => {
        if (successful) this.buildWizard(head);
        else this.leaveOnError();
      }),
    });
  }

  private openEdit(lookup: string, life: Lifetime): void {
    heads()?.loadRecord(
      'lookup',
      lookup,
      life.guard((head) => {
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
      }),
    );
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
    this.shell = this.carrier?.openShell({
      initialSteps: ENTRY_STEP_NAMES.map((step) => ({
        alias: menuAlias(step),
        context: lookup,
        loadFromTemplate: STEPS_WITHOUT_TEMPLATE.includes(step) ? '' : this.loadFromTemplate,
      })),
      autoStart: false,
      editMode: this.editMode,
      saves,
      wizardContext: this,
      wizardTitle: Bundle.message(this.titleKey()),
    });
  }

  private titleKey(): string {
    if (this.loadFromTemplate) return 'wizard.painEntryWizardLoadTemplateTitle';
    return this.editMode ? 'painEntryWizard.editModeLabel' : 'wizard.painEntryWizardTitle';
  }

  /**
   * Runs `work` under the navigator's mask, a moment later so that the mask is drawn first. The
   * mask goes when `work` calls `stay` (the wizard stays) or with the screen when it leaves.
   */
  private underMask(work: (stay: () => void) => void): void {
    const life = this.life;
    if (!life) return;
    void OvNavigator.busy<void>(life, (stay) => life.timeout(() => work(stay), MASK_DELAY_MS));
  }

  /** The page shown in the shell, when it is a step's page. */
  private shownStepPage(): Component | undefined {
    const shown = this.shell?.contentPanel.getActiveItem();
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
  private closeAndSave(then: () => void, stay: () => void): void {
    const page = this.shownStepPage();
    this.shell?.closeWizard();
    this.whenStepSavesDone(() => {
      if (!this.saves || this.saves.failed.size === 0) {
        then();
        return;
      }
      this.refuseClosing(page, stay);
    });
  }

  /** Reports a failed save and shows the step again, so that the user can try once more. */
  private refuseClosing(page: Component | undefined, stay: () => void): void {
    alertError();
    stay();
    if (page && this.life && !this.life.ended) this.shell?.activateContent(page);
  }

  private finish(stay: () => void): void {
    trackEvent('newPainEntry', 'finishWizardOnStep', this.shownStepLabel());
    const page = this.shownStepPage();
    this.closeAndSave(() => {
      this.completeHead((successful) => {
        if (successful) this.finished();
        else this.refuseClosing(page, stay);
      });
    }, stay);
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

  private hold(target: string | undefined, stay: () => void): void {
    trackEvent('newPainEntry', 'cancelWizardOnStep', this.shownStepLabel());
    this.closeAndSave(() => {
      this.saves?.close();
      this.closeEntry(target);
    }, stay);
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

  private cancelEdit(target: string | undefined, stay: () => void): void {
    const lookup = String(this.painEntry?.get('lookup'));
    const copy = this.tempEditPainEntryData;
    // Saves of earlier step changes land first; nothing a step does later may write over the copy.
    this.whenStepSavesDone(() => {
      this.saves?.close();
      if (!copy) {
        alertError();
        stay();
        return;
      }
      doRollbackToTempEditPainEntryData(copy, lookup, (successful) => {
        if (successful) {
          OvNavigator.goTo(target ?? routeTo('viewPainEntry', lookup));
          return;
        }
        this.saves?.reopen();
        alertError();
        stay();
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
