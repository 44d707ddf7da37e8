import { defineView } from '../platform/Component.ts';
import { onTap } from '../platform/tap.ts';
import { Field, type FieldConfig } from './field.ts';

export interface TextFieldConfig extends FieldConfig<string> {
  /** Plain text shown while the field is empty. */
  placeholder?: string;
  /** A button in the field that empties it (on by default). */
  clearIcon?: boolean;
  maxLength?: number;
  /** The on-screen keyboard starts sentences with a capital letter. */
  autoCapitalize?: boolean;
  /** "email" brings up the keyboard for addresses; one-line fields only. */
  inputType?: 'text' | 'email';
}

/**
 * A one-line text field. Fires `keyup` (field, event), `input` (field) on every edit of its text
 * (typing, pasting, dictation), `focus` and `blur` (field, event),
 * `clearicontap` (field), and `change` (field, new text, old text) when its text changes: after
 * an edit when the field is left, on the clear icon and on `setValue`.
 */
export class TextField extends Field<string> {
  static override readonly alias: string = 'textfield';

  readonly input: HTMLInputElement | HTMLTextAreaElement;
  private readonly clearButton: HTMLButtonElement | undefined;
  private readonly removeClearTap: (() => void) | undefined;
  private text = '';

  constructor(config: TextFieldConfig = {}, inputTag: 'input' | 'textarea' = 'input') {
    super(config);
    this.addCls('ov-textfield');
    this.input = document.createElement(inputTag);
    if (this.input instanceof HTMLInputElement) this.input.type = config.inputType ?? 'text';
    this.input.className = 'ov-textfield-input';
    if (config.name !== undefined) this.input.name = config.name;
    if (config.placeholder !== undefined) this.input.placeholder = config.placeholder;
    if (config.maxLength !== undefined) this.input.maxLength = config.maxLength;
    this.input.setAttribute('autocapitalize', config.autoCapitalize ? 'sentences' : 'off');
    this.controlArea.append(this.input);
    this.nameByLabel(this.input);
    if (config.clearIcon !== false) {
      this.clearButton = document.createElement('button');
      this.clearButton.type = 'button';
      this.clearButton.className = 'ov-textfield-clear';
      this.clearButton.tabIndex = -1;
      this.clearButton.setAttribute('aria-label', '×');
      this.controlArea.append(this.clearButton);
      this.removeClearTap = onTap(this.clearButton, () => this.onClearTap());
    }
    const input: HTMLElement = this.input;
    input.addEventListener('keyup', this.onKeyUp);
    input.addEventListener('input', this.onInput);
    input.addEventListener('change', this.onNativeChange);
    input.addEventListener('focus', this.onFocus);
    input.addEventListener('blur', this.onBlur);
    this.stateChanged();
    this.input.value = config.value ?? '';
    this.text = this.input.value;
    this.element.classList.toggle('ov-textfield-filled', this.text !== '');
  }

  getValue(): string {
    return this.input.value;
  }

  /** Nothing empties the field. */
  setValue(value: string | null | undefined): void {
    this.input.value = value ?? '';
    this.takeText();
  }

  focus(): void {
    this.input.focus();
  }

  blur(): void {
    this.input.blur();
  }

  protected override stateChanged(): void {
    this.input.disabled = this.isDisabled();
    this.input.readOnly = this.isReadOnly();
  }

  /** Fires `change` when the text differs from the one taken last. */
  private takeText(): void {
    const text = this.input.value;
    this.element.classList.toggle('ov-textfield-filled', text !== '');
    if (text === this.text) return;
    const old = this.text;
    this.text = text;
    this.fireEvent('change', this, text, old);
  }

  private onClearTap(): void {
    if (this.isDisabled() || this.isReadOnly()) return;
    this.setValue('');
    this.fireEvent('clearicontap', this);
  }

  private onKeyUp = (event: KeyboardEvent): void => {
    this.fireEvent('keyup', this, event);
  };

  private onInput = (): void => {
    this.element.classList.toggle('ov-textfield-filled', this.input.value !== '');
    this.fireEvent('input', this);
  };

  private onNativeChange = (): void => {
    this.takeText();
  };

  private onFocus = (event: FocusEvent): void => {
    this.fireEvent('focus', this, event);
  };

  private onBlur = (event: FocusEvent): void => {
    this.fireEvent('blur', this, event);
  };

  protected override destroyContent(): void {
    this.removeClearTap?.();
    const input: HTMLElement = this.input;
    input.removeEventListener('keyup', this.onKeyUp);
    input.removeEventListener('input', this.onInput);
    input.removeEventListener('change', this.onNativeChange);
    input.removeEventListener('focus', this.onFocus);
    input.removeEventListener('blur', this.onBlur);
  }
}

defineView(TextField);
