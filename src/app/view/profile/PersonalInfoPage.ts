import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { BodySizeSelector } from '../../../widgets/BodySizeSelector.ts';
import { DateField } from '../../../widgets/DateField.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { SegmentedButton } from '../../../widgets/SegmentedButton.ts';
import { TextField } from '../../../widgets/TextField.ts';
import type { Model } from '../../../platform/Model.ts';
import { ProfilePage, profileDatePicker } from './ProfilePage.ts';
import { shownWeight } from './weight.ts';

/** The units and the date pattern the page shows its values in. */
export interface PersonalInfoFormats {
  weightUnit: string;
  sizeUnit: string;
  dateFormat: string;
}

export interface PersonalInfoPageConfig extends ContainerConfig {
  formats: PersonalInfoFormats;
}

/** What the page holds, as the user left it. */
export interface PersonalInfoValues {
  birthday: Date | null;
  sex: string | null;
  /** As typed, in the weight unit. */
  weight: string;
  size: number | null;
  occupation: string;
}

export const SEX_ICONS = {
  male: 'resources/images/icons/male.png',
  female: 'resources/images/icons/female.png',
} as const;

// A birthday picker opens on the first day of 1970 while no birthday is given.
const BIRTHDAY_PICKER_START = (): Date => new Date(1970, 0, 1);

/**
 * The personal information: birthday, sex, weight, height and occupation. Fires `dataChanged`
 * on every change by the user (a day picked, a sex button tapped, an edit of the weight or the
 * occupation, a height chosen); filling it fires nothing.
 */
export class PersonalInfoPage extends ProfilePage<PersonalInfoValues> {
  static override readonly alias: string = 'pp-editpersonalinfo-content';

  readonly birthday: DateField;
  readonly sex: SegmentedButton;
  readonly weight: TextField;
  readonly size: BodySizeSelector;
  readonly occupation: TextField;
  private readonly weightUnit: string;
  /** A stored height that no band has (written by another client), kept until a band is chosen. */
  private storedSize: number | null = null;

  constructor(config: PersonalInfoPageConfig) {
    const { formats, ...container } = config;
    super(container);
    this.addCls('pp-personalinfo-page');
    this.weightUnit = formats.weightUnit;
    this.birthday = new DateField({
      name: 'birthday',
      label: bundleLabel('userInfo.birthday'),
      format: formats.dateFormat,
      pickerStart: BIRTHDAY_PICKER_START,
      picker: profileDatePicker(),
    });
    this.sex = new SegmentedButton({
      id: 'sex-segmented-button',
      name: 'sex',
      label: bundleLabel('userInfo.sex'),
      pressedCls: 'basic-button-activated',
      segments: [
        { value: 'male', text: bundleLabel('userInfo.male'), icon: SEX_ICONS.male },
        { value: 'female', text: bundleLabel('userInfo.female'), icon: SEX_ICONS.female },
      ],
    });
    this.weight = new TextField({
      id: 'epi_weight_field',
      name: 'weight',
      label: bundleLabel('userInfo.weightWithUnit', { unit: formats.weightUnit }),
    });
    this.weight.input.setAttribute('inputmode', 'decimal');
    this.size = new BodySizeSelector({
      name: 'size',
      label: bundleLabel('userInfo.sizeWithUnit', { unit: formats.sizeUnit }),
      unit: formats.sizeUnit,
    });
    this.occupation = new TextField({
      name: 'occupation',
      label: bundleLabel('userInfo.occupation'),
      autoCapitalize: true,
    });
    const changed = this.changed;
    this.birthday.on('change', changed);
    this.sex.on('change', changed);
    this.size.on('change', changed);
    for (const field of [this.weight, this.occupation]) {
      field.on('input', changed);
      field.on('clearicontap', changed);
    }
    this.add(
      new Container({
        cls: ['ov-card', 'ov-form', 'pp-fieldset'],
        items: [
          new Panel({
            cls: 'pp-fieldset-title',
            html: html`<h2 class="ov-subheading">${bundleLabel('painProfile.personalInfoTitle')}:</h2>`,
          }),
          this.birthday,
          this.sex,
          this.weight,
          this.size,
          this.occupation,
        ],
      }),
    );
  }

  /** The record's values, the weight in the page's unit. */
  protected showRecord(record: Model | undefined): void {
    this.birthday.setValue(record?.get('birthday') ?? null);
    const sex = record?.get('sex');
    this.sex.setValue(typeof sex === 'string' ? sex : null);
    this.weight.setValue(shownWeight(record?.get('weight'), this.weightUnit));
    const size = record?.get('size');
    this.storedSize = typeof size === 'number' ? size : null;
    this.size.setValue(this.storedSize);
    const occupation = record?.get('occupation');
    this.occupation.setValue(typeof occupation === 'string' ? occupation : '');
  }

  values(): PersonalInfoValues {
    const size = this.size.getValue();
    return {
      birthday: this.birthday.getValue(),
      sex: this.sex.getValue(),
      weight: this.weight.getValue(),
      size: typeof size === 'number' ? size : this.storedSize,
      occupation: this.occupation.getValue(),
    };
  }
}

defineView(PersonalInfoPage);
