import { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { Store } from '../../platform/Store.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { Bundle } from '../../services/Bundle.ts';
import {
  isSearchable,
  resultRows,
  searchIcdCodes,
  showsBetterResultsHint,
} from '../../services/icdSearch.ts';
import { loadPartWhenOnline } from '../../services/partWhenOnline.ts';
import { platformServices, trackEvent } from '../../services/platformServices.ts';
import { settings } from '../../settings.ts';
import { DiagnosisResult } from '../model/DiagnosisResult.ts';
import type { DiagnosesSearchOverlay } from '../view/profile/DiagnosesSearch.ts';
import type { DiagnosisForm } from '../view/profile/DiagnosisForm.ts';

/** The search dialog, loaded at its first use. */
const searchPart = lazyPart(
  () => import('../view/profile/DiagnosesSearch.ts'),
  (module) => module.DiagnosesSearchOverlay,
);

interface OpenSearch {
  overlay: DiagnosesSearchOverlay;
  /** The form whose description button opened the search; the row taken goes into it. */
  form: DiagnosisForm;
  /** Ends with the overlay: its timer and the answers still coming end with it. */
  life: Lifetime;
}

/**
 * The code search behind a diagnosis form's description button: the overlay, the type-ahead, the
 * requests and the rows. Only the latest search fills the list: each search takes a number, and
 * an answer to an earlier one is dropped.
 */
export class DiagnosisSearch {
  /** The rows shown. */
  readonly results = new Store<DiagnosisResult>({ model: DiagnosisResult, storeId: 'DiagnosisResults' });
  private shown: OpenSearch | undefined;
  /** The opening on its way, from the tap until the overlay shows or the opening has failed. */
  private opening: Lifetime | undefined;
  private sequence = 0;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  /** `context` is handed to the overlay's events; only they are acted on. */
  constructor(private readonly context: unknown) {}

  isOpen(): boolean {
    return this.shown !== undefined;
  }

  /** Opens the search for a form once the backend is reachable; a second tap meanwhile opens nothing. */
  open(form: DiagnosisForm): void {
    if (this.shown || this.opening) return;
    const life = new Lifetime();
    this.opening = life;
    const opened = (): void => {
      if (this.opening === life) this.opening = undefined;
    };
    // A form that goes while its search opens takes the opening with it.
    life.add(form.on('destroy', () => life.end()));
    life.add(opened);
    void this.openFor(form, life).finally(opened);
  }

  private async openFor(form: DiagnosisForm, life: Lifetime): Promise<void> {
    const kind = await loadPartWhenOnline(life, searchPart);
    if (!kind) return;
    this.results.removeAll();
    const overlay = new kind({ context: this.context, results: this.results });
    overlay.list.setBusy(false);
    const shown: OpenSearch = { overlay, form, life };
    this.shown = shown;
    life.add(() => clearTimeout(this.typingTimer));
    life.add(() => overlay.destroy());
    overlay.on('destroy', () => {
      life.end();
      this.sequence++;
      if (this.shown === shown) this.shown = undefined;
    });
    overlay.on('searchFieldKeyUp', (context: unknown) => {
      if (context === this.context) this.restartTypingTimer();
    });
    overlay.list.on('itemtap', (_list: unknown, _index: number, _item: unknown, row: DiagnosisResult) =>
      this.take(row),
    );
    overlay.once('painted', () => {
      overlay.searchField.setValue(form.getDescription());
      this.restartTypingTimer();
      if (platformServices().device.platform !== 'ios') overlay.searchField.focus();
    });
    getViewport()?.add(overlay);
  }

  /** The one timer: the search runs with the field's text once typing has paused. */
  private restartTypingTimer(): void {
    clearTimeout(this.typingTimer);
    const shown = this.shown;
    if (!shown) return;
    this.typingTimer = setTimeout(
      () => this.search(shown, shown.overlay.searchField.getValue()),
      settings.searchTypingDelayInMs,
    );
  }

  private search(shown: OpenSearch, text: string): void {
    if (this.shown !== shown) return;
    const turn = ++this.sequence;
    const { list, betterResultsHint } = shown.overlay;
    this.results.removeAll();
    betterResultsHint.hide();
    if (!isSearchable(text)) {
      list.setBusy(false);
      return;
    }
    list.setBusy(true);
    const language = Bundle.getLanguageReduced();
    void shown.life.request(searchIcdCodes(text, language)).then((outcome) => {
      if (turn !== this.sequence) return;
      list.setBusy(false);
      if (!outcome.ok) {
        this.onIcdQueryError(language, outcome.status);
        return;
      }
      this.results.add(resultRows(text, outcome.hits).map((row) => new DiagnosisResult(row)));
      betterResultsHint.setHidden(!showsBetterResultsHint(outcome.hits));
    });
  }

  /** The row's code, then its description, into the form; the search closes. */
  private take(row: DiagnosisResult): void {
    const shown = this.shown;
    if (!shown) return;
    shown.form.setIcdCode(String(row.get('icdCode') ?? ''));
    shown.form.setDescription(String(row.get('description') ?? ''));
    shown.overlay.destroy();
  }

  onIcdQueryError(language: string, status?: number): void {
    MessageBox.alert('', 'painProfile.diagnosisServiceUnavailable');
    trackEvent('painProfile', 'diagnosesRequestError', language, status);
  }

  /** Ends an open search, as the close button does. */
  close(): void {
    this.shown?.overlay.destroy();
  }
}
