import { html, type TemplateResult } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import type { Store } from '../../../platform/Store.ts';
import { resolveText } from '../../../platform/text.ts';
import { List } from '../../../platform/widgets/List.ts';
import { LoadMask } from '../../../platform/widgets/LoadMask.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import type { DiagnosisResult } from '../../model/DiagnosisResult.ts';
import { SearchOverlay } from './SearchOverlay.ts';

/** A locale text with its "{value}" placeholder filled by the value in bold between single quotes. */
function withValue(key: string, value: string): TemplateResult {
  const [before, after = ''] = resolveText(key).split('{value}');
  return html`${before.trimEnd()} <b>'${value}'</b> ${after.trimStart()}`;
}

function resultText(row: DiagnosisResult): TemplateResult {
  const code = String(row.get('icdCode') ?? '');
  const description = String(row.get('description') ?? '');
  if (code === 'unsure') return withValue('painProfile.diagnosisUnsureListItem', description);
  if (code === 'custom') return withValue('painProfile.diagnosisCustomListItem', description);
  return html`<b>${code}</b>: ${description}`;
}

const resultRow = (row: DiagnosisResult): TemplateResult =>
  html`<button type="button" class="ov-list-row diagnosis-result"><span>${resultText(row)}</span></button>`;

/**
 * The rows of a code search: the typed text first, then the codes found; a tap on a row fires
 * `itemtap`. While the store is empty a hint to use the search field shows; `setBusy` puts a
 * transparent busy mask over the list.
 */
export class DiagnosesResultList extends List<DiagnosisResult> {
  static override readonly alias: string = 'diagnosesResultList';

  private readonly busyMask = new LoadMask({ target: this, transparent: true });

  constructor(config: { store: Store<DiagnosisResult> }) {
    super({
      id: 'diagnoses-result-list',
      cls: 'diagnoses-result-list',
      flex: 1,
      scrollable: 'vertical',
      store: config.store,
      itemTpl: resultRow,
    });
  }

  override refresh(): void {
    super.refresh();
    if ((this.getStore()?.getCount() ?? 0) > 0) return;
    const empty = document.createElement('div');
    empty.className = 'ov-list-empty diagnoses-result-empty';
    empty.textContent = resolveText('painProfile.diagnosisUseSearchFieldHint');
    this.body.append(empty);
  }

  setBusy(busy: boolean): void {
    if (busy) this.busyMask.show();
    else this.busyMask.hide();
  }

  isBusy(): boolean {
    return this.busyMask.isShown();
  }

  protected override destroyContent(): void {
    this.busyMask.hide();
    super.destroyContent();
  }
}

defineView(DiagnosesResultList);

export interface DiagnosesSearchOverlayConfig {
  /** Handed to the overlay's events. */
  context: unknown;
  results: Store<DiagnosisResult>;
}

/** The code search dialog of a diagnosis over `results`, with the hint to search more precisely below the list. */
export class DiagnosesSearchOverlay extends SearchOverlay {
  static override readonly alias: string = 'diagnosessearchoverlay';

  readonly list: DiagnosesResultList;
  readonly betterResultsHint: Panel;

  constructor(config: DiagnosesSearchOverlayConfig) {
    const list = new DiagnosesResultList({ store: config.results });
    const betterResultsHint = new Panel({
      id: 'findBetterResultsHint',
      cls: 'better-results-hint',
      hidden: true,
      html: resolveText('painProfile.diagnosisFindBetterResultsHint'),
    });
    super({
      id: 'diagnoses-search-overlay',
      hideOnMaskTap: false,
      context: config.context,
      title: bundleLabel('painProfile.searchDiagnosisLabel'),
      searchFieldLabel: resolveText('painProfile.diagnosisDescriptionLabel'),
      searchFieldPlaceHolder: resolveText('painProfile.diagnosisSearchFieldPlaceHolder'),
      belowSearchFieldHtml: resolveText('painProfile.diagnosesDescriptionText'),
      resultList: [list, betterResultsHint],
    });
    this.list = list;
    this.betterResultsHint = betterResultsHint;
  }
}

defineView(DiagnosesSearchOverlay);
