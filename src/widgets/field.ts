import { Component, type ComponentConfig } from '../platform/Component.ts';
import { renderMarkup, type Markup } from '../platform/widgets/markup.ts';
import { LABELLED_BY } from '../services/accessibleNames.ts';

let labelCount = 0;

export interface FieldConfig<V> extends ComponentConfig {
  label?: Markup;
  /** The name under which a form reads the field. */
  name?: string;
  value?: V;
  disabled?: boolean;
  readOnly?: boolean;
}

/**
 * A form field: a label above the field's own control, a name, a value, and disabled and
 * read-only states. Kinds fire `change` (field, new value, old value) when they say so.
 */
export abstract class Field<V> extends Component {
  static override readonly alias: string = 'field';

  /** Where a kind puts its control, below the label. */
  protected readonly controlArea: HTMLElement;
  protected readonly originalValue: V | undefined;
  private readonly labelElement: HTMLElement;
  private readonly name: string | undefined;
  private disabled: boolean;
  private readOnly: boolean;

  constructor(config: FieldConfig<V>) {
    super(config);
    this.addCls('ov-field');
    this.name = config.name;
    this.originalValue = config.value;
    this.disabled = config.disabled === true;
    this.readOnly = config.readOnly === true;
    this.labelElement = document.createElement('div');
    this.labelElement.className = 'ov-field-label';
    this.labelElement.id = `ov-field-label-${++labelCount}`;
    this.controlArea = document.createElement('div');
    this.controlArea.className = 'ov-field-control';
    this.element.append(this.labelElement, this.controlArea);
    this.setLabel(config.label);
    this.element.classList.toggle('ov-field-disabled', this.disabled);
    this.element.classList.toggle('ov-field-readonly', this.readOnly);
  }

  abstract getValue(): V;

  abstract setValue(value: V): void;

  /** Back to the value the field was made with. */
  reset(): void {
    this.setValue(this.originalValue as V);
  }

  getName(): string | undefined {
    return this.name;
  }

  setLabel(label: Markup | undefined): void {
    renderMarkup(label, this.labelElement);
    this.labelElement.hidden = label === undefined || label === '';
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    this.element.classList.toggle('ov-field-disabled', disabled);
    this.stateChanged();
  }

  isReadOnly(): boolean {
    return this.readOnly;
  }

  setReadOnly(readOnly: boolean): void {
    this.readOnly = readOnly;
    this.element.classList.toggle('ov-field-readonly', readOnly);
    this.stateChanged();
  }

  /** Gives a kind's control the field's label as its accessible name, followed by the elements of `moreIds`. */
  protected nameByLabel(control: Element, ...moreIds: string[]): void {
    control.setAttribute(LABELLED_BY, [this.labelElement.id, ...moreIds].join(' '));
  }

  /** Kinds bring their control in line with the disabled and read-only states here. */
  protected stateChanged(): void {}
}
