import { defineView } from '../../../platform/Component.ts';
import { Container } from '../../../platform/Container.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { DiagnosisForm, NEW_DIAGNOSIS_FORM_ID, type DiagnosisValues } from './DiagnosisForm.ts';
import { ProfilePage } from './ProfilePage.ts';

export interface PP_DiagnosesContentConfig {
  id?: string;
  /** The day the forms are made on: their year lists start with its year. */
  today: () => Date;
}

/**
 * The diagnoses page of the profile: a header with an add bar, the form for a new diagnosis
 * (open or closed), and the listed diagnoses, each a form beside a delete button. Fires
 * `submitNewDiagnosis` (the new form's values) from the new form's add button and
 * `deleteDiagnosisTap` (form) from a listed diagnosis' delete button. Its step puts the current
 * set on it row by row; `fill` then marks it filled.
 */
export class PP_DiagnosesContent extends ProfilePage<DiagnosisValues[]> {
  static override readonly alias: string = 'pp-diagnoses-content';

  private readonly today: () => Date;
  private readonly addBar: Container;
  private readonly addButton: Button;
  private readonly addTitle: Panel;
  private readonly addContainer: Container;
  private readonly listContainer: Container;
  private newForm: DiagnosisForm | undefined;

  constructor(config: PP_DiagnosesContentConfig) {
    super({ id: config.id, cls: 'pp-diagnoses-content' });
    this.today = config.today;
    this.addButton = new Button({
      id: 'diagnosisAddButton',
      iconCls: 'add',
      hiddenLabel: bundleLabel('painProfile.diagnosesAddTitle'),
    });
    this.addButton.on('tap', () => this.toggleNewDiagnosisForm());
    this.addTitle = new Panel({ id: 'diagnosisAddTitle', cls: 'diagnosis-add-title' });
    this.addBar = new Container({
      id: 'diagnosisAddButtonBar',
      cls: 'diagnosis-add-bar',
      layout: 'hbox',
      items: [this.addButton, this.addTitle],
    });
    this.addContainer = new Container({
      id: 'addDiagnosisCont',
      cls: ['diagnosis-add-container', 'diagnoses-section'],
    });
    this.listContainer = new Container({
      id: 'currentDiagnosesCont',
      cls: ['diagnosis-list', 'diagnoses-section'],
    });
    this.add([
      new Panel({
        cls: ['diagnoses-header', 'diagnoses-section'],
        items: [
          new Panel({ cls: 'ov-heading', html: bundleLabel('painProfile.diagnosesSubTitle') }),
          new Panel({ cls: 'ov-text', html: bundleLabel('painProfile.diagnosesDescriptionText') }),
          this.addBar,
        ],
      }),
      this.addContainer,
      this.listContainer,
    ]);
    this.showAddTitle();
  }

  /** The listed diagnoses' values, top to bottom. */
  values(): DiagnosisValues[] {
    return this.getListedDiagnoses().map((form) => form.getValues());
  }

  /** A set is no one record: its step adds its rows. */
  protected showRecord(): void {}

  isNewDiagnosisFormOpen(): boolean {
    return this.newForm !== undefined;
  }

  getNewDiagnosisForm(): DiagnosisForm | undefined {
    return this.newForm;
  }

  /** Opens the form for a new diagnosis, with its add button below it. */
  openNewDiagnosisForm(): void {
    if (this.newForm) return;
    const form = new DiagnosisForm({ id: NEW_DIAGNOSIS_FORM_ID, today: this.today() });
    const submit = new Button({
      id: 'diagnosisSubmitButton',
      cls: 'ov-button-block',
      ui: 'confirm',
      text: bundleLabel('painProfile.diagnosisSaveButton'),
    });
    submit.on('tap', () => this.fireEvent('submitNewDiagnosis', form.getValues()));
    this.addContainer.add([form, submit]);
    this.addContainer.addCls('diagnosis-add-container-open');
    this.newForm = form;
    this.addButton.setIconCls('arrow_up');
    this.addTitle.setHtml('');
  }

  closeNewDiagnosisForm(): void {
    if (!this.newForm) return;
    this.addContainer.removeAll();
    this.addContainer.removeCls('diagnosis-add-container-open');
    this.newForm = undefined;
    this.addButton.setIconCls('add');
    this.showAddTitle();
  }

  setAddBarHidden(hidden: boolean): void {
    this.addBar.setHidden(hidden);
  }

  /** A listed diagnosis, put at the top of the list; the add bar shows. */
  addDiagnosis(values: DiagnosisValues): DiagnosisForm {
    const form = new DiagnosisForm({ today: this.today() });
    const remove = new Button({
      cls: 'diagnosis-delete',
      iconCls: 'ov-icon-delete',
      hiddenLabel: bundleLabel('painProfile.removeDiagnosisButtonLabel'),
    });
    remove.on('tap', () => this.fireEvent('deleteDiagnosisTap', form));
    const row = new Container({ cls: 'diagnosis-row', layout: 'hbox', items: [form, remove] });
    this.listContainer.insert(0, row);
    form.setValues(values);
    this.setAddBarHidden(false);
    return form;
  }

  removeDiagnosis(form: DiagnosisForm): void {
    const row = form.getParent();
    if (row) this.listContainer.remove(row);
  }

  /** The listed diagnoses, top to bottom. */
  getListedDiagnoses(): DiagnosisForm[] {
    return this.listContainer
      .getItems()
      .map((row) => (row as Container).getItems()[0])
      .filter((form): form is DiagnosisForm => form instanceof DiagnosisForm);
  }

  private toggleNewDiagnosisForm(): void {
    if (this.newForm) this.closeNewDiagnosisForm();
    else this.openNewDiagnosisForm();
  }

  private showAddTitle(): void {
    this.addTitle.setHtml(bundleLabel('painProfile.diagnosesAddTitle'));
  }
}

defineView(PP_DiagnosesContent);
