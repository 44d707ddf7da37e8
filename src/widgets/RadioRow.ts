import { defineView } from '../platform/Component.ts';
import { Field, type FieldConfig } from './field.ts';

export interface RadioRowConfig extends FieldConfig<string | null> {
  /** The group's name; one row is one group. */
  name: string;
  /** The buttons' values, left to right. */
  values: readonly string[];
  /** The element id of the button of a value. */
  buttonId?: (value: string) => string;
  /** What assistive technology reads for the button of a value, with the row's label. */
  buttonName: (value: string) => string;
}

/**
 * A row of radio buttons of one group beside the row's label, each button a full tap target.
 * Its value is the checked button's value; a value no button has checks none. Fires `change`
 * (field, value, old value) when the user checks another button; `setValue` fires nothing.
 */
export class RadioRow extends Field<string | null> {
  static override readonly alias: string = 'radiorow';

  private readonly buttons: HTMLInputElement[];
  private value: string | null = null;

  constructor(config: RadioRowConfig) {
    super(config);
    this.addCls('ov-radio-row');
    const group = document.createElement('div');
    group.className = 'ov-radio-row-buttons';
    group.setAttribute('role', 'radiogroup');
    this.nameByLabel(group);
    this.buttons = config.values.map((value) => {
      const cell = document.createElement('label');
      cell.className = 'ov-radio-row-cell';
      const button = document.createElement('input');
      button.type = 'radio';
      button.name = config.name;
      button.value = value;
      if (config.buttonId) button.id = config.buttonId(value);
      button.setAttribute('aria-label', config.buttonName(value));
      button.addEventListener('change', this.onUserChange);
      cell.append(button);
      group.append(cell);
      return button;
    });
    this.controlArea.append(group);
    this.setValue(config.value ?? null);
    this.stateChanged();
  }

  getValue(): string | null {
    return this.value;
  }

  setValue(value: string | null): void {
    this.value = this.buttons.some((button) => button.value === value) ? value : null;
    for (const button of this.buttons) button.checked = button.value === this.value;
  }

  protected override stateChanged(): void {
    for (const button of this.buttons) button.disabled = this.isDisabled() || this.isReadOnly();
  }

  private onUserChange = (event: Event): void => {
    const button = event.target as HTMLInputElement;
    if (!button.checked || button.value === this.value) return;
    const old = this.value;
    this.value = button.value;
    this.fireEvent('change', this, this.value, old);
  };

  protected override destroyContent(): void {
    for (const button of this.buttons) button.removeEventListener('change', this.onUserChange);
  }
}

defineView(RadioRow);
