import { resolveText } from '../../platform/text.ts';
import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { Bundle } from '../../services/Bundle.ts';
import { findStore } from '../../services/handles.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { bundleText } from '../../widgets/labels.ts';
import type { TextField } from '../../widgets/TextField.ts';
import { CustomPainDescriptor } from '../model/CustomPainDescriptor.ts';
import type { PainDescriptor } from '../model/PainDescriptor.ts';
import { descriptorLabel, isBuiltInDescriptor, type PainDescriptors } from '../store/PainDescriptors.ts';
import type { New_PE_DescriptorsContent, New_PE_DescriptorsMenu } from '../view/entry/DescriptorsViews.ts';
import { New_PE_Step } from './New_PE_Step.ts';
import type { StepParts } from './WizardStep.ts';

const LIST_SEPARATOR = ';';
const OWN_MARK = '$';
/** Labels of more chosen descriptors than this are cut from the menu summary. */
const SUMMARY_LABELS = 6;
const ENTER = 13;

const exactly = (property: string, value: unknown) => ({
  property,
  value,
  exactMatch: true,
  caseSensitive: true,
});

/** The items of a stored descriptor list; empty items between separators are skipped. */
export function descriptorItems(list: unknown): string[] {
  return typeof list === 'string' ? list.split(LIST_SEPARATOR).filter((item) => item !== '') : [];
}

/** An own item's language and text ("xx$text"), or none for any other item. */
export function ownItem(item: string): { language: string; text: string } | undefined {
  return item.charAt(2) === OWN_MARK ? { language: item.slice(0, 2), text: item.slice(3) } : undefined;
}

/** The labels of the chosen descriptors for the menu: the first six, then ",..." when there are more. */
export function descriptorsSummary(labels: string[]): string | undefined {
  if (labels.length === 0) return undefined;
  const shown = labels.slice(0, SUMMARY_LABELS).join(', ');
  return labels.length > SUMMARY_LABELS ? `${shown},...` : shown;
}

/**
 * Typed text as an own descriptor may hold it: cut before a "$" or a ";" (the list text has no
 * escape for either: the item would not read back as typed), empty when it begins with a blank.
 */
export function searchText(typed: string): string {
  const cut = typed.search(/[$;]/);
  const text = cut < 0 ? typed : typed.slice(0, cut);
  return text.startsWith(' ') ? '' : text;
}

/**
 * The descriptors step: built-in descriptors and the user's own words chosen as chips, stored as
 * one list text. Own words are remembered as `CustomPainDescriptor` records, and the five most
 * recently used of the language are offered again in the next wizard.
 */
export class New_PE_Descriptors extends New_PE_Step<New_PE_DescriptorsMenu, New_PE_DescriptorsContent> {
  readonly step = 'descriptors';
  readonly storeName = 'PE_PainDescriptors';

  customDescriptorsMergeRequired = true;
  readonly searchTypingDelayInMs = 500;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  // The typed text the suggestion row offers; the row's value also carries a localised prefix.
  private suggestedText = '';

  protected override stepControl(): ControlMap {
    return {
      [this.pageAlias]: {
        searchKeyUp: 'onSearchKeyUp',
        clearIconTap: 'clearSearch',
        removeBtn: 'onRemoveAll',
        addPainDescriptor: 'choose',
        destroy: 'onContentDestroyed',
      },
      painDescriptorContainer: { deletePainDescriptor: 'onDeleteChip' },
    };
  }

  protected override pageCreated(parts: StepParts<New_PE_DescriptorsMenu, New_PE_DescriptorsContent>): void {
    this.customDescriptorsMergeRequired = true;
    clearTimeout(this.searchTimer);
    super.pageCreated(parts);
  }

  protected override showRecords(records: Model[], found: boolean, item: New_PE_DescriptorsMenu): void {
    super.showRecords(records, found, item);
    for (const value of descriptorItems(records[0]?.get('descriptorsList'))) this.addChip(value);
    this.writeSummary();
  }

  override onActivate(page: New_PE_DescriptorsContent): void {
    super.onActivate(page);
    this.writeSummary();
    if (!this.customDescriptorsMergeRequired) {
      this.rows()?.showUnchosen();
      return;
    }
    const life = this.parts?.life;
    if (!life) return;
    this.customDescriptorsMergeRequired = false;
    const language = Bundle.getLanguageReduced();
    findStore('CustomPainDescriptors')?.load({
      filters: [exactly('language', language), exactly('userName', OvUtils.getCurrentUserName())],
      sorters: [{ property: 'updateTime', direction: 'DESC' }],
      callback: life.guard((records: Model[]) =>
        this.mergeOwnDescriptors(records.map((record) => String(record.get('descriptor')))),
      ),
    });
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    const content = this.page;
    return content ? { descriptorsList: this.listText() } : undefined;
  }

  protected override leftAndSaved(_records: Model[], successful: boolean): void {
    if (successful) this.rememberOwnDescriptors(descriptorItems(this.listText()));
  }

  override onDeactivate(page: New_PE_DescriptorsContent): void {
    super.onDeactivate(page);
    this.clearSearch();
    this.rows()?.clearFilter();
    this.writeSummary();
  }

  onContentDestroyed(): void {
    clearTimeout(this.searchTimer);
    this.rows()?.resetSelectedDescriptors();
  }

  /** Each key release restarts the search; only the last of a burst of typing searches. */
  onSearchKeyUp(field: TextField, event: KeyboardEvent): void {
    clearTimeout(this.searchTimer);
    const key = event.keyCode;
    const life = this.parts?.life;
    if (!life) return;
    this.searchTimer = setTimeout(
      life.guard(() => this.search(field, key)),
      this.searchTypingDelayInMs,
    );
  }

  /** Chooses a tapped row (or the first row on Enter): its chip is added last. */
  choose(row: PainDescriptor): void {
    const rows = this.rows();
    if (!rows) return;
    const value = String(row.get('painDescriptor'));
    const language = Bundle.getLanguageReduced();
    let item = value;
    if (rows.isSuggestion(row)) item = `${language}${OWN_MARK}${this.suggestedText}`;
    else if (!isBuiltInDescriptor(value)) item = `${language}${OWN_MARK}${value}`;
    this.addChip(item);
    row.set('selected', true);
    if (rows.isSuggestion(row)) rows.removeSuggestion();
    this.clearSearch();
    this.writeSummary();
  }

  clearSearch(): void {
    const content = this.page;
    content?.search.setValue('');
    this.rows()?.removeSuggestion();
    this.rows()?.showUnchosen();
    content?.list.setEmptyText(bundleText('descriptors.emptyList'));
  }

  /** A deleted chip's row, when it has one, returns to the list. */
  onDeleteChip(record: PainDescriptor): void {
    this.releaseRow(String(record.get('painDescriptor')));
    // The chip leaves once its event has been handled.
    queueMicrotask(() => this.writeSummary());
  }

  onRemoveAll(): void {
    const content = this.page;
    if (!content) return;
    MessageBox.confirm('descriptors.msgTitle', 'descriptors.removeMsgText', (button) => {
      if (button !== 'yes') return;
      for (const chip of content.getChips()) this.releaseRow(chip.getValue());
      content.removeAllChips();
      this.writeSummary();
    });
  }

  private search(field: TextField, key: number): void {
    const rows = this.rows();
    const content = this.page;
    if (!rows || !content) return;
    const typed = field.getValue();
    const text = searchText(typed);
    if (text !== typed) field.setValue(text);
    if (text.trim().length < 2) {
      rows.removeSuggestion();
      rows.showUnchosen();
      return;
    }
    if (content.getChips().some((chip) => descriptorLabel(chip.getValue()) === text)) {
      rows.removeSuggestion();
      rows.showUnchosen(text);
      content.list.setEmptyText(bundleText('descriptors.alreadyOnList'));
      return;
    }
    const prefix = resolveText('descriptors.newDescriptor');
    this.suggestedText = text;
    const suggestion = rows.setSuggestion(`${prefix}: ${text}`);
    rows.showUnchosen(text);
    const shown = rows.getOrderedRecords();
    if (
      shown.some((row) => row !== suggestion && descriptorLabel(String(row.get('painDescriptor'))) === text)
    ) {
      rows.removeSuggestion();
    }
    if (key === ENTER) {
      const [first] = rows.getOrderedRecords();
      if (first) this.choose(first);
    }
  }

  private addChip(item: string): void {
    this.page?.addChip(item);
    if (!isBuiltInDescriptor(item)) return;
    this.rows()
      ?.getHeldRecords()
      .find((row) => row.get('painDescriptor') === item)
      ?.set('selected', true);
  }

  /** The row of a chip's descriptor, found without regard to case, is no longer chosen. */
  private releaseRow(item: string): void {
    const rows = this.rows();
    if (!rows) return;
    const text = (ownItem(item)?.text ?? item).toLowerCase();
    rows
      .getHeldRecords()
      .find((row) => String(row.get('painDescriptor')).toLowerCase() === text)
      ?.set('selected', false);
    rows.showUnchosen();
  }

  private mergeOwnDescriptors(words: string[]): void {
    const rows = this.rows();
    if (!rows || !this.page) return;
    const chosen = new Set(this.chipValues().flatMap((item) => ownItem(item)?.text ?? []));
    const known = new Set(rows.getHeldRecords().map((row) => String(row.get('painDescriptor'))));
    const fresh = [...new Set(words)].filter((word) => !known.has(word));
    rows.add(fresh.map((word) => new rows.model({ painDescriptor: word, selected: chosen.has(word) })));
    rows.showUnchosen();
  }

  /** Stores each own word once, one after the other, or moves its last use to now. */
  private rememberOwnDescriptors(items: string[]): void {
    const store = findStore('CustomPainDescriptors');
    const userName = OvUtils.getCurrentUserName();
    const own = [...new Set(items)].flatMap((item) => ownItem(item) ?? []);
    const next = (): void => {
      const word = own.shift();
      if (!store || !word) return;
      store.load({
        filters: [
          exactly('descriptor', word.text),
          exactly('language', word.language),
          exactly('userName', userName),
        ],
        sorters: [],
        callback: (found) => {
          const now = new Date();
          const record =
            found[0] ??
            new CustomPainDescriptor({
              serverId: OvUtils.generateLookupKey(),
              userName,
              version: 0,
              createTime: now,
              descriptor: word.text,
              language: word.language,
            });
          record.set('updateTime', now);
          record.save({ callback: next });
        },
      });
    };
    next();
  }

  private chipValues(): string[] {
    return this.page?.getChips().map((chip) => chip.getValue()) ?? [];
  }

  private listText(): string {
    return this.chipValues().join(LIST_SEPARATOR);
  }

  private writeSummary(): void {
    const labels = this.chipValues().map(descriptorLabel);
    this.item?.showSummary(descriptorsSummary(labels));
  }

  private rows(): PainDescriptors | undefined {
    return findStore('PainDescriptors');
  }
}
