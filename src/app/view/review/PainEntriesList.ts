import { html, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { defineView } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { List } from '../../../platform/widgets/List.ts';
import { onTap } from '../../../platform/tap.ts';
import { resolveText } from '../../../platform/text.ts';
import { OvUtils } from '../../../services/OvUtils.ts';
import { formatDatePattern } from '../../../services/utils/datePattern.ts';
import type { EntryRow } from '../../../services/utils/entryRows.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import type { PainEntryData } from '../../model/PainEntryData.ts';

/** The class of the copy icon and its cell: a tap there copies the entry instead of opening it. */
export const LOAD_AS_TEMPLATE_CLASS = 'loadAsTemplate';

const COPY_ICON = 'resources/images/icons/loadAsTemplateIcon.png';

/** The row's values with what the entry-row formatters add; every added text is escaped markup. */
export function formattedRow(record: PainEntryData): EntryRow {
  const row: EntryRow = { ...record.getData() };
  OvUtils.formatPeriod(row);
  OvUtils.formatDrawings(row);
  OvUtils.formatDescriptors(row);
  OvUtils.formatComment(row);
  return row;
}

/** "From: <time>" (or "To:"), with the day in parentheses when the entry spans days. */
export function timeText(
  key: string,
  time: Date | null | undefined,
  dayInParentheses: string | undefined,
): TemplateResult {
  return html`${bundleText(key)}:
    <b>${time ? formatDatePattern(time, OvUtils.getTimeFormat()) : ''}</b>${bundleText(
      'entriesList.afterTime',
    )}${unsafeHTML(dayInParentheses ?? '')}`;
}

function timeLine(key: string, time: Date | null | undefined, dayInParentheses: string | undefined) {
  return html`<div>${timeText(key, time, dayInParentheses)}</div>`;
}

/** The four body views' pictures of a formatted row; a view without a picture keeps its room. */
export function rowDrawings(row: EntryRow): TemplateResult {
  return html`${(row.drawings ?? []).map(({ screenshot, screenshotHeight }) =>
    screenshot === undefined
      ? html`<span class="entries-row-no-drawing" style="height: ${screenshotHeight}px"></span>`
      : unsafeHTML(`<img src="${screenshot}" style="height: ${screenshotHeight}px" alt="">`),
  )}`;
}

/** The copy icon in its 44 px cell; a tap on either copies the entry. */
export function copyButton(): TemplateResult {
  const copyName = resolveText('viewPainEntry.useAsTemplateButton').trim();
  return html`<button
    type="button"
    class="entries-row-copy ${LOAD_AS_TEMPLATE_CLASS}"
    title=${copyName}
    aria-label=${copyName}
  >
    <img class=${LOAD_AS_TEMPLATE_CLASS} src=${COPY_ICON} width="25" height="25" alt="" />
  </button>`;
}

/** One entry: its times, the four body views, its descriptors, the copy icon, and its comment. */
function entryRowTemplate(record: PainEntryData): TemplateResult {
  const row = formattedRow(record);
  return html`<div class="entries-row">
    <div class="entries-row-cells">
      <div class="entries-row-times">
        ${timeLine('datetimeSelection.from', row.startTime, row.diffStartDate)}
        ${timeLine('datetimeSelection.to', row.endTime, row.diffEndDate)}
        <div>${bundleText('datetimeSelection.duration')} <b>${unsafeHTML(row.duration ?? '')}</b></div>
      </div>
      <div class="entries-row-drawings">${rowDrawings(row)}</div>
      <ul class="entries-row-descriptors">
        ${(row.descriptorsLabels ?? []).map(({ value }) => html`<li>${unsafeHTML(value)}</li>`)}
      </ul>
      ${copyButton()}
    </div>
    ${
      row.commentText
        ? html`<div class="entries-row-comment">
            ${bundleText('comments.textLabel')}: ${unsafeHTML(row.commentText.commentField)}
          </div>`
        : ''
    }
  </div>`;
}

/**
 * The page's entries under their day headings, in the store's order. Fires `entrytap` (list, row,
 * whether the tap was on the copy icon or its cell).
 */
export class PainEntriesList extends List<PainEntryData> {
  static override readonly alias: string = 'painentrieslist';

  private emptyText = false;
  private rowsByItem = new WeakMap<Element, PainEntryData>();
  private readonly removeEntryTap: () => void;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'pain-entries-list', ...config, cls: 'ov-list', itemTpl: entryRowTemplate });
    this.removeEntryTap = onTap(this.body, (target) => {
      const item = target.closest('.pf-list-item');
      const row = item ? this.rowsByItem.get(item) : undefined;
      if (row) this.fireEvent('entrytap', this, row, target.closest(`.${LOAD_AS_TEMPLATE_CLASS}`) !== null);
    });
  }

  protected override destroyContent(): void {
    this.removeEntryTap();
    super.destroyContent();
  }

  protected rowTemplate(record: PainEntryData): TemplateResult {
    return entryRowTemplate(record);
  }

  /** Shows "entries.emptyText" while the store holds no rows. */
  showEmptyText(): void {
    this.emptyText = true;
    this.refresh();
  }

  override refresh(): void {
    const store = this.getStore();
    const groups = store?.getGroups() ?? [];
    if (!store || store.getCount() === 0) {
      this.body.replaceChildren();
      if (this.emptyText) {
        const empty = document.createElement('div');
        empty.className = 'ov-list-empty';
        render(bundleLabel('entries.emptyText'), empty);
        this.body.append(empty);
      }
      return;
    }
    this.rowsByItem = new WeakMap();
    const children: HTMLElement[] = [];
    for (const group of groups) {
      const heading = document.createElement('h3');
      heading.className = 'ov-list-heading';
      heading.textContent = group.name;
      children.push(heading);
      for (const record of group.children) {
        const item = document.createElement('div');
        item.className = 'pf-list-item ov-list-row';
        render(this.rowTemplate(record), item);
        this.rowsByItem.set(item, record);
        children.push(item);
      }
    }
    this.body.replaceChildren(...children);
  }
}

defineView(PainEntriesList);
