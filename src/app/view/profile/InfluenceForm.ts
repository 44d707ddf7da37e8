import { defineView } from '../../../platform/Component.ts';
import { resolveText } from '../../../platform/text.ts';
import { View } from '../../../platform/View.ts';
import { FixedSelect } from '../../../widgets/FixedSelect.ts';
import { bundleText } from '../../../widgets/labels.ts';
import { TextArea } from '../../../widgets/TextArea.ts';
import { TextField } from '../../../widgets/TextField.ts';

/** The component id of the form for a new influence. */
export const NEW_INFLUENCE_FORM_ID = 'new-influence-form';

/** The class that marks a description field whose placeholder warns that it is empty. */
const WARNING_CLS = 'customPlaceHolder';

/** What an influence form holds. */
export interface InfluenceValues {
  influenceDescription: string;
  /** The built-in key taken from a suggestion, the stored description, or "". */
  influenceDescriptionKey: string;
  /** 0 reducing, 1 increasing, null while none is chosen. */
  influenceOnPain: number | null;
  influenceComment: string;
}

export interface InfluenceFormEvents {
  /** True for the new-influence form; a key released in a text, a text cleared, the effect changed. */
  fieldChanged: [isNewInfluence: boolean];
  /** Every key released in the description, before `fieldChanged`. */
  searchInfluenceKeyUp: [field: TextField, event: KeyboardEvent];
  /** The effect changed, after `fieldChanged`. */
  changeInfluenceGroup: [form: InfluenceForm];
}

export interface InfluenceFormConfig {
  id?: string;
  /** The values it is made with; making it with them fires nothing. */
  values?: InfluenceValues;
}

/** One influence: what it is, whether it reduces or increases the pain, and a comment. */
export class InfluenceForm extends View<InfluenceFormEvents> {
  static override readonly alias: string = 'influence-form';

  readonly description: TextField;
  readonly effect: FixedSelect;
  readonly comment: TextArea;
  private descriptionKey: string;

  constructor(config: InfluenceFormConfig = {}) {
    super({ id: config.id, cls: 'influence-form' });
    const values = config.values;
    const isNew = config.id === NEW_INFLUENCE_FORM_ID;
    this.descriptionKey = values?.influenceDescriptionKey ?? '';
    this.description = new TextField({
      name: 'influenceDescription',
      cls: 'influence-description',
      placeholder: resolveText('painProfile.influenceDescriptionPlaceHolder'),
      value: values?.influenceDescription ?? '',
    });
    this.effect = new FixedSelect({
      name: 'influenceOnPain',
      cls: 'influence-effect',
      placeholder: bundleText('painProfile.influenceBehaviourPlaceHolder'),
      options: [
        { value: '0', text: bundleText('painProfile.influenceDecrease') },
        { value: '1', text: bundleText('painProfile.influenceIncrease') },
      ],
      value: values?.influenceOnPain === null || values === undefined ? null : String(values.influenceOnPain),
    });
    this.comment = new TextArea({
      name: 'influenceComment',
      cls: 'influence-comment',
      placeholder: resolveText('painProfile.influenceCommentPlaceHolder'),
      autoCapitalize: true,
      maxRows: 2,
      value: values?.influenceComment ?? '',
    });
    const changed = (): void => {
      this.fireEvent('fieldChanged', isNew);
    };
    this.description.on('keyup', (field: TextField, event: KeyboardEvent) => {
      this.fireEvent('searchInfluenceKeyUp', field, event);
      changed();
    });
    this.comment.on('keyup', changed);
    this.description.on('clearicontap', changed);
    this.comment.on('clearicontap', changed);
    this.effect.on('change', () => {
      changed();
      this.fireEvent('changeInfluenceGroup', this);
    });
    this.add([this.description, this.effect, this.comment]);
    if (!isNew) this.warnWhenEmpty();
  }

  isNewInfluence(): boolean {
    return this.id === NEW_INFLUENCE_FORM_ID;
  }

  getValues(): InfluenceValues {
    const effect = this.effect.getValue();
    return {
      influenceDescription: this.description.getValue(),
      influenceDescriptionKey: this.descriptionKey,
      influenceOnPain: effect === null ? null : Number(effect),
      influenceComment: this.comment.getValue(),
    };
  }

  setDescriptionKey(key: string): void {
    this.descriptionKey = key;
  }

  /** A suggestion taken: its key, and its label as the text. */
  takeSuggestion(key: string, label: string): void {
    this.descriptionKey = key;
    this.description.setValue(label);
  }

  /** From now on an empty description shows the placeholder that asks for one. */
  warnWhenEmpty(): void {
    this.description.addCls(WARNING_CLS);
    this.description.input.placeholder = resolveText('painProfile.influenceDescriptionErrorPlaceHolder');
  }
}

defineView(InfluenceForm);
