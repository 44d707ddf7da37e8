/*
 * Builds a form page of one date, three selects and two growing text areas, and converts between
 * those fields and a model record. Data comes in through `showRecord`, which remembers the record
 * and spreads it over the fields, and goes out through `values`, which reads the fields again and
 * consults the remembered record for the three choices. User input takes a separate path: the
 * fields' events call the `changed` handler inherited from the base page. The select for the
 * development also decides whether the last text area is visible.
 */
import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { DateField } from '../../../widgets/DateField.ts';
import { FixedSelect, type SelectOption } from '../../../widgets/FixedSelect.ts';
import { GrowingTextArea } from '../../../widgets/GrowingTextArea.ts';
import { bundleText } from '../../../widgets/labels.ts';
import type { Model } from '../../../platform/Model.ts';
import { ProfilePage, profileDatePicker } from './ProfilePage.ts';
import { choiceOf, optionValue, textOf, type StoredChoice } from './pageValues.ts';

/** The development that the text for another development describes. */
const OTHER_DEVELOPMENT = '4';

export interface OnsetPainValues {
  startingDate: Date | null;
  startingEvent: StoredChoice;
  startingEventDescription: string | null;
  howItStarted: StoredChoice;
  howItEvolved: StoredChoice;
  howItEvolvedText: string | null;
}

// Each option's value is its place in the list.
const STARTING_EVENTS = [
  'painProfile.startingEvent.0',
  'painProfile.startingEvent.1',
  'painProfile.startingEvent.2',
  'painProfile.startingEvent.3',
  'painProfile.startingEvent.4',
];
/**
 * Order matters in these lists: inserting or moving a key shifts the values of the entries after
 * it, so stored choices would show under another text.
 */
const STARTING_BEHAVIORS = [
  'painProfile.startingBehavior.0',
  'painProfile.startingBehavior.1',
  'painProfile.startingBehavior.2',
  'painProfile.startingBehavior.3',
];
const DEVELOPMENTS = [
  'painProfile.evolve.0',
  'painProfile.evolve.1',
  'painProfile.evolve.2',
  'painProfile.evolve.3',
  'painProfile.evolve.4',
];

const textIn = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Turns positions into string values: the fifth key of DEVELOPMENTS has index 4 and becomes '4',
 * which is what OTHER_DEVELOPMENT is compared with.
 */
function options(keys: string[]): SelectOption[] {
  return keys.map((key, value) => ({ value: String(value), text: bundleText(key) }));
}

/**
 * Each field gets a card of its own, so hiding the card takes the field's frame away along with
 * the field.
 */
function fieldSet(field: FixedSelect | GrowingTextArea | DateField, id?: string): Container {
  return new Container({ id, cls: ['ov-card', 'ov-form', 'pp-fieldset'], items: [field] });
}

/**
 * The onset of the pain: since when, by what event, how it began and how it developed. The text
 * for another development shows only while that development is chosen; hidden, it keeps its
 * text. Fires `dataChanged` on every change by the user; filling it fires nothing.
 */
export interface OnsetPainPageConfig extends ContainerConfig {
  dateFormat: string;
}

export class OnsetPainPage extends ProfilePage<OnsetPainValues> {
  static override readonly alias: string = 'pp-onsetpain-content';

  readonly startingDate: DateField;
  readonly startingEvent: FixedSelect;
  readonly startingEventDescription: GrowingTextArea;
  readonly howItStarted: FixedSelect;
  readonly howItEvolved: FixedSelect;
  readonly howItEvolvedText: GrowingTextArea;
  readonly evolutionDescription: Container;
  private record: Model | undefined;

  constructor(config: OnsetPainPageConfig) {
    // The date format is split off because it is meant for the date field; the rest goes to the
    // base class as container configuration.
    const { dateFormat, ...container } = config;
    super(container);
    this.addCls('pp-onsetpain-page');
    const placeholder = (key: string): string => Bundle.rawMessage(key).trim();
    this.startingDate = new DateField({
      name: 'startingDate',
      label: bundleText('painProfile.startingDateTitle'),
      format: dateFormat,
      // A function rather than a date, so the start is worked out when it is called and not fixed
      // at the moment the page is built.
      pickerStart: () => new Date(),
      picker: profileDatePicker(),
    });
    const select = (name: string, title: string, keys: string[]): FixedSelect =>
      new FixedSelect({
        name,
        label: bundleText(title),
        placeholder: bundleText('painProfile.chooseTitle'),
        options: options(keys),
      });
    this.startingEvent = select('startingEvent', 'painProfile.startingEventTitle', STARTING_EVENTS);
    this.startingEventDescription = new GrowingTextArea({
      name: 'startingEventDescription',
      label: bundleText('painProfile.startingEventDescriptionLabel'),
      placeholder: placeholder('painProfile.startingEventDescriptionPlaceHolder'),
      maxRows: 4,
    });
    this.howItStarted = select('howItStarted', 'painProfile.startingBehaviorTitle', STARTING_BEHAVIORS);
    this.howItEvolved = select('howItEvolved', 'painProfile.evolveTitle', DEVELOPMENTS);
    this.howItEvolvedText = new GrowingTextArea({
      name: 'howItEvolvedText',
      label: bundleText('painProfile.evolveDescriptionTitle'),
      placeholder: placeholder('painProfile.evolveDescriptionTitle'),
    });
    this.evolutionDescription = fieldSet(this.howItEvolvedText, 'painEvolutionDescription');
    // Starts hidden, matching a select in which nothing is chosen yet; the listener below shows it
    // for '4' and hides it for other values, null included.
    this.evolutionDescription.hide();
    this.howItEvolved.on('change', () =>
      this.evolutionDescription.setHidden(this.howItEvolved.getValue() !== OTHER_DEVELOPMENT),
    );
    const changed = this.changed;
    for (const field of [this.startingDate, this.startingEvent, this.howItStarted, this.howItEvolved]) {
      field.on('change', changed);
    }
    // Text areas report typing through `input`, and emptying by the clear icon through an event of
    // its own, so both are wired.
    for (const field of [this.startingEventDescription, this.howItEvolvedText]) {
      field.on('input', changed);
      field.on('clearicontap', changed);
    }
    this.add([
      fieldSet(this.startingDate),
      fieldSet(this.startingEvent),
      fieldSet(this.startingEventDescription),
      fieldSet(this.howItStarted),
      fieldSet(this.howItEvolved),
      this.evolutionDescription,
    ]);
  }

  protected showRecord(record: Model | undefined): void {
    // Kept for `values`, which needs the stored choices next to the fields' current ones.
    this.record = record;
    // Without a record, or without a stored date, the field is emptied, so nothing of a previously
    // shown record lingers.
    this.startingDate.setValue(record?.get('startingDate') ?? null);
    this.startingEvent.setValue(optionValue(record?.get('startingEvent')));
    // Anything but a string, such as null or a missing value, becomes an empty text.
    this.startingEventDescription.setValue(textIn(record?.get('startingEventDescription')));
    this.howItStarted.setValue(optionValue(record?.get('howItStarted')));
    this.howItEvolved.setValue(optionValue(record?.get('howItEvolved')));
    this.howItEvolvedText.setValue(textIn(record?.get('howItEvolvedText')));
  }

  /** The page's values; a stored choice the page has no option for stays as stored. */
  values(): OnsetPainValues {
    const record = this.record;
    // The development text is read whether or not its card is visible, so a text typed under '4'
    // is still returned after switching to '2'.
    return {
      startingDate: this.startingDate.getValue(),
      startingEvent: choiceOf(this.startingEvent.getValue(), record?.get('startingEvent')),
      startingEventDescription: textOf(this.startingEventDescription.getValue()),
      howItStarted: choiceOf(this.howItStarted.getValue(), record?.get('howItStarted')),
      howItEvolved: choiceOf(this.howItEvolved.getValue(), record?.get('howItEvolved')),
      howItEvolvedText: textOf(this.howItEvolvedText.getValue()),
    };
  }
}

defineView(OnsetPainPage);
