import { html, nothing, render } from 'lit-html';
import { defineView } from '../platform/Component.ts';
import { onTap } from '../platform/tap.ts';
import { getViewport } from '../platform/Viewport.ts';
import type { Markup } from '../platform/widgets/markup.ts';
import { Overlay } from '../platform/widgets/Overlay.ts';
import { Field, type FieldConfig } from './field.ts';

export type SelectValue = string | number;

export interface SelectOption {
  text: Markup;
  value: SelectValue;
}

export interface FixedSelectConfig extends FieldConfig<SelectValue | null> {
  options?: SelectOption[];
  /** Shown while no option is chosen. */
  placeholder?: Markup;
}

// A list of fewer options than this gets a panel that just fits them.
const FITTED_BELOW = 8;
// The panel's padding above and below the options.
const LIST_PADDING = 12;
const FITTED_WIDTH = '20em';
// The panel's size for longer lists, which then scroll.
const LIST_WIDTH = '18em';
const LIST_HEIGHT = '22em';
// Space between the field and the panel, and between the panel and the page's edges.
const GAP = 6;
const MARGIN = 8;

let selectCount = 0;

/**
 * A select field for the tablet: a tap opens the options in a floating panel next to the field;
 * a tap on an option chooses it, a tap beside the panel closes it. Fires `change` (field, new
 * value, old value) when the chosen option changes.
 */
export class FixedSelect extends Field<SelectValue | null> {
  static override readonly alias: string = 'fixedselectfield';

  private options: SelectOption[];
  private readonly placeholder: Markup | undefined;
  private value: SelectValue | null;
  private readonly display: HTMLButtonElement;
  /** The shown choice, part of the field's accessible name after the label. */
  private readonly textId = `ov-select-text-${++selectCount}`;
  private readonly removeDisplayTap: () => void;
  private list: Overlay | undefined;
  private removeListTap: (() => void) | undefined;

  constructor(config: FixedSelectConfig = {}) {
    super(config);
    this.addCls('ov-select');
    this.options = config.options ?? [];
    this.placeholder = config.placeholder;
    this.value = this.known(config.value ?? null);
    this.display = document.createElement('button');
    this.display.type = 'button';
    this.display.className = 'ov-select-display';
    this.display.setAttribute('aria-haspopup', 'listbox');
    this.controlArea.append(this.display);
    this.nameByLabel(this.display, this.textId);
    this.removeDisplayTap = onTap(this.display, () => this.showList());
    this.stateChanged();
    this.renderDisplay();
  }

  getOptions(): SelectOption[] {
    return [...this.options];
  }

  /** Replaces the options; the chosen value stays when an option still has it. */
  setOptions(options: SelectOption[]): void {
    this.options = options;
    this.renderDisplay();
    if (this.isListShown()) this.renderList();
  }

  getValue(): SelectValue | null {
    return this.value;
  }

  /** Chooses the option of `value`; a value that no option has chooses none. */
  setValue(value: SelectValue | null): void {
    const next = this.known(value);
    if (next === this.value) return;
    const old = this.value;
    this.value = next;
    this.renderDisplay();
    this.fireEvent('change', this, next, old);
  }

  /** Shows the options next to the field, then fits the panel to a short list. */
  showList(): void {
    if (this.isDisabled() || this.isReadOnly() || this.options.length === 0) return;
    const list = this.list ?? this.createList();
    list.setWidth(LIST_WIDTH);
    list.setHeight(LIST_HEIGHT);
    this.renderList();
    list.show();
    this.display.setAttribute('aria-expanded', 'true');
    this.placeList();
    this.fitList();
    this.scrollToChosen();
  }

  hideList(): void {
    this.list?.hide();
  }

  isListShown(): boolean {
    return this.list !== undefined && !this.list.isHidden();
  }

  protected override stateChanged(): void {
    this.display.disabled = this.isDisabled();
  }

  private known(value: SelectValue | null): SelectValue | null {
    return this.options.some((option) => option.value === value) ? value : null;
  }

  private chosen(): SelectOption | undefined {
    return this.options.find((option) => option.value === this.value);
  }

  private renderDisplay(): void {
    const chosen = this.chosen();
    render(
      html`<span id=${this.textId} class="ov-select-text ${chosen ? '' : 'ov-select-placeholder'}"
          >${chosen ? chosen.text : (this.placeholder ?? nothing)}</span
        ><span class="ov-select-arrow" aria-hidden="true"></span>`,
      this.display,
    );
  }

  private createList(): Overlay {
    const list = new Overlay({
      cls: 'ov-select-overlay',
      hidden: true,
      hideOnMaskTap: true,
      scrollable: 'vertical',
    });
    list.sheet.setAttribute('role', 'listbox');
    this.nameByLabel(list.sheet);
    list.on('hide', () => this.display.setAttribute('aria-expanded', 'false'));
    this.removeListTap = onTap(list.body, (target) => {
      const item = target.closest<HTMLElement>('[data-index]');
      if (!item) return;
      this.hideList();
      this.setValue(this.options[Number(item.dataset.index)].value);
    });
    const viewport = getViewport();
    if (viewport) viewport.add(list);
    else document.body.append(list.element);
    this.list = list;
    return list;
  }

  private renderList(): void {
    if (!this.list) return;
    render(
      this.options.map(
        (option, index) =>
          html`<div
            class="ov-select-option ${option.value === this.value ? 'ov-select-option-chosen' : ''}"
            role="option"
            aria-selected=${option.value === this.value}
            data-index=${index}
          >
            ${option.text}
          </div>`,
      ),
      this.list.body,
    );
  }

  /** A short list gets a panel of exactly its options' height, then is placed beside the field again. */
  private fitList(): void {
    const list = this.list;
    const item = list?.body.querySelector<HTMLElement>('.ov-select-option');
    if (!list || !item || this.options.length >= FITTED_BELOW) return;
    list.setHeight(this.options.length * item.offsetHeight + LIST_PADDING);
    list.setWidth(FITTED_WIDTH);
    this.placeList();
  }

  /** Below the field where the panel fits, else above it, else on the side with more room (then shorter). */
  private placeList(): void {
    const list = this.list;
    if (!list) return;
    const sheet = list.sheet;
    const page = list.element.getBoundingClientRect();
    const field = this.display.getBoundingClientRect();
    sheet.style.maxHeight = '';
    const height = sheet.offsetHeight;
    const width = sheet.offsetWidth;
    const roomBelow = page.bottom - field.bottom - GAP - MARGIN;
    const roomAbove = field.top - page.top - GAP - MARGIN;
    const below = height <= roomBelow || (height > roomAbove && roomBelow >= roomAbove);
    const room = below ? roomBelow : roomAbove;
    if (height > room) sheet.style.maxHeight = `${room}px`;
    const shown = Math.min(height, room);
    const top = below ? field.bottom + GAP : field.top - GAP - shown;
    const left = Math.min(Math.max(field.left, page.left + MARGIN), page.right - MARGIN - width);
    sheet.style.top = `${top - page.top}px`;
    sheet.style.left = `${Math.max(MARGIN, left - page.left)}px`;
  }

  private scrollToChosen(): void {
    const body = this.list?.body;
    const item = body?.querySelector<HTMLElement>('.ov-select-option-chosen');
    if (!body || !item) return;
    body.scrollTop = item.offsetTop - (body.clientHeight - item.offsetHeight) / 2;
  }

  protected override destroyContent(): void {
    this.removeDisplayTap();
    this.removeListTap?.();
    this.list?.destroy();
  }
}

defineView(FixedSelect);
