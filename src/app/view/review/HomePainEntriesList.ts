import { html, render, type TemplateResult } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import type { PainEntryData } from '../../model/PainEntryData.ts';
import { copyButton, formattedRow, PainEntriesList, rowDrawings, timeText } from './PainEntriesList.ts';

/** One of the last entries: its time frame on one line, the four body views, and the copy icon. */
function lastEntryRowTemplate(record: PainEntryData): TemplateResult {
  const row = formattedRow(record);
  return html`<div class="entries-row last-entries-row">
    <div class="entries-row-cells">
      <div class="last-entries-row-main">
        <div class="last-entries-row-times">
          ${timeText('datetimeSelection.from', row.startTime, row.diffStartDate)}${'  -  '}${timeText(
            'datetimeSelection.to',
            row.endTime,
            row.diffEndDate,
          )}
        </div>
        <div class="entries-row-drawings">${rowDrawings(row)}</div>
      </div>
      ${copyButton()}
    </div>
  </div>`;
}

/**
 * The dashboard's last entries by day, as the entries list groups them. Shows the loading text
 * until its rows are set, then the rows or at once the empty text.
 */
export class HomePainEntriesList extends PainEntriesList {
  static override readonly alias: string = 'homepainentrieslist';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'lastEntriesList', scrollable: 'vertical', ...config });
    this.addCls('last-entries-list');
    this.showEmptyText();
    const loading = document.createElement('div');
    loading.className = 'ov-list-empty';
    render(bundleLabel('entries.loadingText'), loading);
    this.body.replaceChildren(loading);
  }

  protected override rowTemplate(record: PainEntryData): TemplateResult {
    return lastEntryRowTemplate(record);
  }
}

defineView(HomePainEntriesList);
