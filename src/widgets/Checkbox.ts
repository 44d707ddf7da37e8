import { defineView } from '../platform/Component.ts';
import { renderMarkup, type Markup } from '../platform/widgets/markup.ts';
import { Field, type FieldConfig } from './field.ts';

export interface CheckboxConfig extends FieldConfig<boolean> {
  /** The text beside the box; the whole line toggles it. */
  boxLabel?: Markup;
}

/**
 * A check box with its text beside it, in the shared `ov-checkbox` look. Fires `change` (field,
 * checked, was checked) when the user toggles it and on `setValue` with the other state.
 */
export class Checkbox extends Field<boolean> {
  static override readonly alias: string = 'checkboxfield';

  readonly input: HTMLInputElement;
  private checked: boolean;

  constructor(config: CheckboxConfig = {}) {
    super(config);
    this.addCls('ov-checkboxfield');
    const line = document.createElement('label');
    line.className = 'ov-checkbox';
    this.input = document.createElement('input');
    this.input.type = 'checkbox';
    if (config.name !== undefined) this.input.name = config.name;
    const text = document.createElement('span');
    text.className = 'ov-checkbox-text';
    renderMarkup(config.boxLabel, text);
    line.append(this.input, text);
    this.controlArea.append(line);
    this.checked = config.value === true;
    this.input.checked = this.checked;
    this.input.addEventListener('change', this.onUserChange);
    this.stateChanged();
  }

  getValue(): boolean {
    return this.checked;
  }

  setValue(value: boolean): void {
    this.input.checked = value === true;
    this.take();
  }

  protected override stateChanged(): void {
    this.input.disabled = this.isDisabled() || this.isReadOnly();
  }

  private take(): void {
    const checked = this.input.checked;
    if (checked === this.checked) return;
    this.checked = checked;
    this.fireEvent('change', this, checked, !checked);
  }

  private onUserChange = (): void => {
    this.take();
  };

  protected override destroyContent(): void {
    this.input.removeEventListener('change', this.onUserChange);
  }
}

defineView(Checkbox);
