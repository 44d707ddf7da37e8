/*
 * Fills a page with the stored influences, collects edits, additions and removals, and writes the
 * whole list back as one new set. The rows read at opening are kept as the yardstick, and two
 * flags record whether anything was touched since. On a Save, `validate` must run first: it takes
 * the list that `save` then consumes, and `save` waits for the reading to finish before it
 * compares and writes. Beside this, a timer-driven search offers descriptors for the description
 * being typed.
 */
import type { ControlMap } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { Operation } from '../../platform/Proxy.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { Bundle } from '../../services/Bundle.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { settings } from '../../settings.ts';
import { PP_Influences as Influence, type PP_InfluencesData } from '../model/PP_Influences.ts';
import { influenceLabel, InfluenceDescriptors, keyOf } from '../store/InfluenceDescriptors.ts';
import type { InfluenceForm } from '../view/profile/InfluenceForm.ts';
import type { PP_InfluencesContent } from '../view/profile/PP_InfluencesContent.ts';
import { profileMenuId, profilePageId } from '../view/profile/profileSteps.ts';
import type { NewWizardMenuItem } from '../view/wizard/NewWizardMenuItem.ts';
import type { TextField } from '../../widgets/TextField.ts';
import {
  newInfluenceSet,
  temporalInfluences,
  type ListedInfluence,
  type StoredInfluence,
} from './PP_InfluencesSet.ts';
import { WizardStep, type StepParts } from './WizardStep.ts';

const ENTER = 13;

type Parts = StepParts<NewWizardMenuItem, PP_InfluencesContent>;

/** Stores the rows as new records in one transaction; answers whether they were written. */
function storeSet(rows: PP_InfluencesData[], done: (successful: boolean) => void): void {
  const proxy = Influence.proxy;
  // The records are built from finished rows, so ids, times and owner must already be set by the
  // caller.
  const records = rows.map((row) => new Influence(row));
  const operation = new Operation<Influence>({ action: 'create', model: Influence, records });
  if (!proxy) {
    done(false);
    return;
  }
  // The outcome is read inside the callback, because the operation has no result to report before
  // the proxy has finished.
  proxy.create(operation, () => done(operation.successful));
}

/**
 * The influences that reduce or increase the user's pain, the profile's last step. The page lists
 * the current set; a Save stores the whole list as a new set when a row was added, changed or
 * deleted, or one marker row when the list was emptied. The description's type-ahead suggests
 * the built-in influences.
 */
export class PP_Influences extends WizardStep<NewWizardMenuItem, PP_InfluencesContent> {
  readonly step = 'influences';
  readonly menuAlias = profileMenuId('influences');
  readonly pageAlias = profilePageId('influences');

  someFieldHasChanged = false;
  someInfluenceHasBeenDeleted = false;
  /** The current set as read when the page was filled, last row first. */
  influencesArray: StoredInfluence[] = [];
  /**
   * One list serves every form on the page: each search narrows it, and Enter looks at its first
   * entry.
   */
  readonly descriptors = new InfluenceDescriptors();
  /**
   * Settles after the reading of the current set; `save` chains on it so that it doesn't compare
   * with the empty starting array.
   */
  private loaded: Promise<unknown> = Promise.resolve();
  /**
   * Names of the users to whom the page has been shown, cleared on logout. `onSaveData` stores
   * nothing for a user who is not in it.
   */
  private readonly seenBy = new Set<string>();
  /**
   * Carries the list from `validate` to `save`. It is undefined outside that span, which `save`
   * treats as nothing to store.
   */
  private taken: ListedInfluence[] | undefined;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  protected override stepControl(): ControlMap {
    return {
      viewport: { loggedOutCommand: () => this.seenBy.clear() },
      [this.pageAlias]: {
        addNewInfluence: () => this.onAddNewInfluence(),
        deleteInfluenceTap: (form: InfluenceForm) => this.onDeleteInfluence(form),
      },
      'influence-form': {
        fieldChanged: (isNewInfluence: boolean) => this.onFieldChanged(isNewInfluence),
        searchInfluenceKeyUp: (field: TextField, event: KeyboardEvent) => this.onSearchKeyUp(field, event),
        changeInfluenceGroup: (form: InfluenceForm) => this.onChangeInfluenceGroup(form),
      },
    };
  }

  protected override pageDescription() {
    return { alias: this.pageAlias, id: this.pageAlias };
  }

  protected override pageCreated({ page, life }: Parts): void {
    this.descriptors.sortByLabel();
    this.someFieldHasChanged = false;
    this.someInfluenceHasBeenDeleted = false;
    this.influencesArray = [];
    // A pending search and an open suggestion panel must not outlive the page they belong to.
    life.add(() => {
      clearTimeout(this.typingTimer);
      this.closePanel();
    });
    this.loaded = new Promise<StoredInfluence[]>((resolve) => {
      const store = findStore('PP_Influences');
      // Without a store the page is still filled, with an empty list, and `loaded` still settles,
      // so a later Save is not left waiting.
      if (store) store.getActualInfluences((rows) => resolve(rows as StoredInfluence[]));
      else resolve([]);
    }).then(
      life.guard((rows: StoredInfluence[]) => {
        this.influencesArray = rows;
        page.showInfluences(temporalInfluences(rows, influenceLabel, new Date()));
      }),
    );
  }

  protected override pageShown(): void {
    const user = OvUtils.getCurrentUserName();
    if (user !== undefined) this.seenBy.add(user);
  }

  /** Saves when the current user has seen the page in this run of the app. */
  override onSaveData(page: PP_InfluencesContent): void {
    const user = OvUtils.getCurrentUserName();
    if (user !== undefined && this.seenBy.has(user)) this.saveInto(page);
  }

  /** Takes the listed influences as they are now; rows typed into the add form are none of them. */
  protected override validate({ page }: Parts): boolean {
    // The list is copied out here, before `save` waits for the reading, so what gets stored is the
    // list as it stood at the Save.
    this.taken = page.values();
    return true;
  }

  protected override save(done: (successful: boolean) => void, writable: () => boolean): void {
    const listed = this.taken;
    // Cleared at once, so the same list can't be stored twice: a further `save` without a new
    // `validate` reports success and writes nothing.
    this.taken = undefined;
    const userName = OvUtils.getCurrentUserName();
    if (listed === undefined || userName === undefined) {
      done(true);
      return;
    }
    void this.loaded.then(() => {
      // Asked only after the wait, since the permission to write may have changed by then. A
      // refusal ends like an unchanged list: success, with nothing written.
      const rows = writable()
        ? newInfluenceSet({
            listed,
            read: this.influencesArray,
            changed: this.someFieldHasChanged || this.someInfluenceHasBeenDeleted,
            language: Bundle.getLanguageReduced(),
            label: influenceLabel,
            // Passed as a function, so a key is generated only once the new set has got past the
            // early checks for nothing to store.
            lookupKey: () => OvUtils.generateLookupKey(),
            now: new Date(),
            userName,
          })
        : undefined;
      if (!rows) {
        done(true);
        return;
      }
      storeSet(rows, (successful) => {
        // The rows run top to bottom while `influencesArray` runs last to first: storing A, B, C
        // leaves C, B, A here, which the next comparison turns round again. After a failure the
        // array and both flags stay as they were, so the next Save tries the change again.
        if (successful) {
          // The stored set is the current one now: a Save without a further change stores nothing.
          this.influencesArray = [...rows].reverse();
          this.someFieldHasChanged = false;
          this.someInfluenceHasBeenDeleted = false;
        }
        done(successful);
      });
    });
  }

  private onFieldChanged(isNewInfluence: boolean): void {
    // Typing in the add form sets the flag too, although it alters no listed row. That does no
    // harm, as `newInfluenceSet` also compares the values and stores nothing when they equal the
    // set read.
    this.someFieldHasChanged = true;
    if (!isNewInfluence) getViewport()?.fireEvent('painProfileDataChanged');
  }

  private onChangeInfluenceGroup(form: InfluenceForm): void {
    // The add form stands in neither group, so choosing an effect there moves nothing.
    if (form.isNewInfluence()) return;
    this.parts?.page.moveToItsGroup(form);
  }

  private onAddNewInfluence(): void {
    const page = this.parts?.page;
    const form = page?.getNewInfluenceForm();
    if (!page || !form) return;
    const values = form.getValues();
    // Without a built-in key the typed text serves as the key, also when the key is an empty
    // string. An effect left unchosen becomes 0, the reducing group.
    page.addInfluence({
      influenceDescription: values.influenceDescription,
      influenceDescriptionKey: values.influenceDescriptionKey || values.influenceDescription,
      influenceOnPain: values.influenceOnPain ?? 0,
      influenceComment: values.influenceComment,
      createTime: new Date(),
    });
    // An added row is a change of the list, however its fields were filled.
    this.someFieldHasChanged = true;
    getViewport()?.fireEvent('painProfileDataChanged');
  }

  private onDeleteInfluence(form: InfluenceForm): void {
    const parts = this.parts;
    if (!parts) return;
    const { page, life } = parts;
    const box = MessageBox.show({
      message: 'painProfile.removeInfluencePromptText',
      buttons: MessageBox.YES_NO,
      fn: life.guard((answer: string) => {
        if (answer !== 'yes') return;
        // The removal runs shortly after the answer rather than within the prompt's own callback.
        // Both the guard and the timeout hang on the page's lifetime, as does the prompt itself.
        life.timeout(() => {
          this.someInfluenceHasBeenDeleted = true;
          getViewport()?.fireEvent('painProfileDataChanged');
          page.removeInfluence(form);
        }, 10);
      }),
    });
    life.add(() => box.close());
  }

  /** Each key released restarts the one timer; the search runs once typing has paused. */
  private onSearchKeyUp(field: TextField, event: KeyboardEvent): void {
    const parts = this.parts;
    const form = parts?.page.formOf(field);
    if (!parts || !form) return;
    clearTimeout(this.typingTimer);
    // The key is taken from the latest event, so the search that finally runs sees only the last
    // key released: "ru", "n" and Enter in quick succession give one search with the text "run"
    // and key 13.
    const key = event.keyCode;
    this.typingTimer = setTimeout(
      parts.life.guard(() => this.search(parts.life, form, key)),
      settings.searchTypingDelayInMs,
    );
  }

  private search(life: Lifetime, form: InfluenceForm, key: number): void {
    const field = form.description;
    let text = field.getValue().toLowerCase();
    // Only a single space is wiped from the field; longer blank text stays in it but still fails
    // the length check below.
    if (text === ' ') {
      field.setValue('');
      text = '';
    }
    // At least two characters must remain after trimming: "b" and " b " close the panel, "ba" goes
    // on.
    if (text.trim().length < 2) {
      this.closePanel();
      form.warnWhenEmpty();
      return;
    }
    // Enter accepts the text without filtering again, so the first descriptor is whatever the
    // earlier searches left in front. If its label is "Stress" and the field holds "stress", the
    // form gets the built-in key; for "stres" it gets the lower-cased text as key. With no
    // descriptor left, the form's key stays unchanged.
    if (key === ENTER) {
      const first = this.descriptors.getAt(0);
      if (first) {
        const same = influenceLabel(keyOf(first)).toLowerCase() === text;
        form.setDescriptionKey(same ? keyOf(first) : text);
      }
      this.closePanel();
      return;
    }
    // With no match the answer is given at once; otherwise it is handed to the page, which gives
    // it through the callback of `showSuggestions`.
    void OvNavigator.busy(life, (answer: (value: undefined) => void) => {
      this.descriptors.filterByText(text);
      if (this.descriptors.getCount() === 0) {
        this.closePanel();
        answer(undefined);
        return;
      }
      this.parts?.page.showSuggestions(form, this.descriptors, () => answer(undefined));
    });
  }

  private closePanel(): void {
    // Also called from the page's cleanup, hence the tolerance for `parts` being undefined.
    this.parts?.page.closeSuggestions();
  }
}
