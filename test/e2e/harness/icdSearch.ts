// One diagnosis form whose description button opens the code search, for the browser tests.
import { DiagnosisSearch } from '../../../src/app/controller/PP_DiagnosesSearch.ts';
import { DiagnosisForm, type DiagnosisValues } from '../../../src/app/view/profile/DiagnosisForm.ts';
import { Application } from '../../../src/platform/Application.ts';
import { Container } from '../../../src/platform/Container.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { Bundle } from '../../../src/services/Bundle.ts';
import { setPlatformServices } from '../../../src/services/platformServices.ts';
import { testPlatformServices } from './testPlatform.ts';

declare global {
  interface Window {
    icdHarness: {
      ready: boolean;
      values(): DiagnosisValues;
      /** Fills the form as a stored diagnosis would. */
      fill(values: DiagnosisValues): void;
      /** How often the form reported a change. */
      changes: number;
      /**
       * With the search open: types `text` into its field as one key and answers the milliseconds
       * from the key to the next frame after the new rows are in the list.
       */
      timeSearch(text: string): Promise<number>;
    };
  }
}

let form: DiagnosisForm | undefined;

window.icdHarness = {
  ready: false,
  values: () => form!.getValues(),
  fill: (values) => form!.setValues(values),
  changes: 0,
  timeSearch,
};

function timeSearch(text: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>('#diagnoses-search-overlay input');
  const list = document.querySelector('#diagnoses-result-list');
  if (!field || !list) return Promise.reject(new Error('the search is not open'));
  const rows = (): number => list.querySelectorAll('.diagnosis-result').length;
  return new Promise((answer) => {
    // The rows of the last search go when this one starts; its own come after.
    let emptied = rows() === 0;
    let start = 0;
    const observer = new MutationObserver(() => {
      if (!emptied) emptied = rows() === 0;
      else if (rows() > 0) {
        observer.disconnect();
        requestAnimationFrame(() => answer(performance.now() - start));
      }
    });
    observer.observe(list, { childList: true, subtree: true });
    field.value = text;
    start = performance.now();
    field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
  });
}

function buildPage(): void {
  const search = new DiagnosisSearch('test page');
  form = new DiagnosisForm({ today: new Date() });
  form.on('descriptionFieldButtonTap', () => search.open(form!));
  form.on('fieldChanged', () => window.icdHarness.changes++);
  getViewport()?.add(
    new Container({ cls: ['ov-page', 'icd-test-page'], scrollable: 'vertical', items: [form] }),
  );
  window.icdHarness.ready = true;
}

setPlatformServices(testPlatformServices());
new Application({ name: 'icdSearch', controllers: {} }).start();
getViewport()?.once('i18n_BundleLoaded', buildPage);
Bundle.configure({
  name: 'LM',
  path: '/resources/locales',
  noCache: true,
  language: new URLSearchParams(location.search).get('lang') ?? 'en-US',
});
