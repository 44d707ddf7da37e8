import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Container } from '../../../platform/Container.ts';
import { resolveText } from '../../../platform/text.ts';
import { View } from '../../../platform/View.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { FixedSelect, type SelectValue } from '../../../widgets/FixedSelect.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

/** Who can have made a diagnosis, in the order offered. */
export const DIAGNOSTICIANS = [
  'selfDiagnosis',
  'familyDoctor',
  'generalPractitioner',
  'chiropractor',
  'internalMedicineSpecialist',
  'neurologist',
  'orthopedist',
  'rheumatologist',
  'sportMedicineSpecialist',
  'dentist',
  'otherMedicalSpecialist',
  'psychiatrist',
  'psychologist',
  'physicalTherapist',
  'acupuncturist',
  'osteopath',
  'otherTherapist',
  'alternativePractitioner',
  'naturopath',
] as const;

const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The earliest year offered. */
const FIRST_YEAR = 1901;

/** Codes that stand for no code: the marker of an emptied list and the typed text taken as it is. */
const NO_CODES = new Set(['empty', 'unsure', 'custom']);

/** The component id of the form for a new diagnosis. */
export const NEW_DIAGNOSIS_FORM_ID = 'new-diagnosis-form';

/** What a diagnosis form holds: the month 0 to 11 and the year minus 1900, as the selects give them. */
export interface DiagnosisValues {
  icdCode: string;
  description: string;
  dateOfDiagnosisMonth: number | null;
  dateOfDiagnosisYear: number | null;
  diagnostician: string | null;
}

export interface DiagnosisFormEvents {
  /** True for the new-diagnosis form; fired on a change of the description, the date or the diagnostician. */
  fieldChanged: [isNewDiagnosis: boolean];
  descriptionFieldButtonTap: [button: Button, form: DiagnosisForm];
}

export interface DiagnosisFormConfig {
  id?: string;
  /** Its year is the first one offered. */
  today: Date;
}

const numberOrNull = (value: SelectValue | null): number | null => (typeof value === 'number' ? value : null);

/**
 * One diagnosis: a button showing the description (a tap opens the code search), the month and
 * year of the diagnosis and who made it. The code is held with it, not shown as a field.
 */
export class DiagnosisForm extends View<DiagnosisFormEvents> {
  static override readonly alias: string = 'diagnosis-form';

  readonly descriptionButton: Button;
  readonly month: FixedSelect;
  readonly year: FixedSelect;
  readonly diagnostician: FixedSelect;
  private icdCode = '';
  private description = '';

  constructor(config: DiagnosisFormConfig) {
    super({ id: config.id, cls: 'diagnosis-form' });
    this.descriptionButton = new Button({ cls: 'diagnosis-descriptionField-button-placeHolder' });
    this.descriptionButton.on('tap', (button: Button) =>
      this.fireEvent('descriptionFieldButtonTap', button, this),
    );
    this.month = new FixedSelect({
      name: 'dateOfDiagnosisMonth',
      cls: 'diagnosis-month',
      flex: 1,
      placeholder: bundleLabel('date.month'),
      options: MONTH_KEYS.map((key, value) => ({ value, text: bundleLabel(`conf.month.${key}`) })),
    });
    const thisYear = config.today.getFullYear();
    this.year = new FixedSelect({
      name: 'dateOfDiagnosisYear',
      cls: 'diagnosis-year',
      flex: 1,
      placeholder: bundleLabel('date.year'),
      options: Array.from({ length: thisYear - FIRST_YEAR + 1 }, (_, at) => ({
        value: thisYear - at - 1900,
        text: String(thisYear - at),
      })),
    });
    this.diagnostician = new FixedSelect({
      name: 'diagnostician',
      cls: 'diagnosis-diagnostician',
      placeholder: bundleLabel('painProfile.chooseTitle'),
      options: DIAGNOSTICIANS.map((value) => ({
        value,
        text: bundleLabel(`painProfile.diagno${value.charAt(0).toUpperCase()}${value.slice(1)}`),
      })),
    });
    for (const select of [this.month, this.year, this.diagnostician]) {
      select.on('change', () => this.changed());
    }
    this.add([
      fieldSet('painProfile.diagnosisDescriptionLabel', [this.descriptionButton]),
      fieldSet('painProfile.diagnosisDateLabel', [
        new Container({ cls: 'diagnosis-date', layout: 'hbox', items: [this.month, this.year] }),
      ]),
      fieldSet('painProfile.diagnosisDiagnosticianLabel', [this.diagnostician]),
    ]);
    this.showDescription();
  }

  getValues(): DiagnosisValues {
    return {
      icdCode: this.icdCode,
      description: this.description,
      dateOfDiagnosisMonth: numberOrNull(this.month.getValue()),
      dateOfDiagnosisYear: numberOrNull(this.year.getValue()),
      diagnostician: (this.diagnostician.getValue() as string | null) ?? null,
    };
  }

  /** The code first, so that the description shows with it. */
  setValues(values: DiagnosisValues): void {
    this.setIcdCode(values.icdCode);
    this.setDescription(values.description);
    this.month.setValue(values.dateOfDiagnosisMonth);
    this.year.setValue(values.dateOfDiagnosisYear);
    this.diagnostician.setValue(values.diagnostician);
  }

  getDescription(): string {
    return this.description;
  }

  /** Shown once the description is written next. */
  setIcdCode(code: string): void {
    this.icdCode = code;
  }

  setDescription(description: string): void {
    this.description = description;
    this.showDescription();
    this.changed();
  }

  private changed(): void {
    this.fireEvent('fieldChanged', this.id === NEW_DIAGNOSIS_FORM_ID);
  }

  private showDescription(): void {
    const button = this.descriptionButton;
    if (this.description === '') {
      button.removeCls('diagnosis-descriptionField-button');
      button.addCls('diagnosis-descriptionField-button-placeHolder');
      button.setText(resolveText('painProfile.diagnosisDescriptionPlaceHolder'));
      return;
    }
    button.removeCls('diagnosis-descriptionField-button-placeHolder');
    button.addCls('diagnosis-descriptionField-button');
    const code = NO_CODES.has(this.icdCode) || this.icdCode === '' ? undefined : this.icdCode;
    button.setText(
      code === undefined
        ? this.description
        : html`${this.description}<br /><br />${resolveText('painProfile.diagnosisIcdCodeLabel')}: ${code}`,
    );
  }
}

defineView(DiagnosisForm);

/** A titled group of fields. */
function fieldSet(titleKey: string, items: (Button | FixedSelect | Container)[]): Panel {
  return new Panel({
    cls: 'diagnosis-fieldset',
    items: [new Panel({ cls: 'diagnosis-fieldset-title', html: bundleLabel(titleKey) }), ...items],
  });
}
