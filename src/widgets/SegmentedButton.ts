import { html, render } from 'lit-html';
import { defineView } from '../platform/Component.ts';
import { onTap } from '../platform/tap.ts';
import type { Markup } from '../platform/widgets/markup.ts';
import { Field, type FieldConfig } from './field.ts';

export interface Segment {
  value: string;
  /** The segment's name, read out; shown beside the icon unless `iconOnly`. */
  text: Markup;
  /** Address of a picture shown in the segment. */
  icon?: string;
}

export interface SegmentedButtonConfig extends FieldConfig<string | null> {
  segments: Segment[];
  /** Only the icons show; the texts name the segments for assistive technology. */
  iconOnly?: boolean;
  /** The style class of the pressed segment. */
  pressedCls?: string;
}

/**
 * Buttons side by side of which at most one is pressed: a tap presses a segment and releases the
 * other, a tap on the pressed one releases it. Its value is the pressed segment's value, or
 * nothing. Fires `change` (field, value, old value) on a tap; `setValue` fires nothing.
 */
export class SegmentedButton extends Field<string | null> {
  static override readonly alias: string = 'segmentedbutton';

  private readonly segments: Segment[];
  private readonly iconOnly: boolean;
  private readonly pressedCls: string;
  private readonly group: HTMLElement;
  private readonly removeTap: () => void;
  private value: string | null;

  constructor(config: SegmentedButtonConfig) {
    super(config);
    this.addCls('ov-segmented');
    this.segments = config.segments;
    this.iconOnly = config.iconOnly === true;
    this.pressedCls = config.pressedCls ?? 'ov-button-activated';
    this.value = this.known(config.value ?? null);
    this.group = document.createElement('div');
    this.group.className = 'ov-segmented-group';
    this.group.setAttribute('role', 'group');
    this.nameByLabel(this.group);
    this.controlArea.append(this.group);
    this.removeTap = onTap(this.group, (target) => {
      const button = target.closest<HTMLButtonElement>('button[data-index]');
      if (button && !button.disabled) this.toggle(this.segments[Number(button.dataset.index)].value);
    });
    this.draw();
  }

  getValue(): string | null {
    return this.value;
  }

  /** Presses the segment of `value`; a value no segment has releases all. */
  setValue(value: string | null): void {
    this.value = this.known(value);
    this.draw();
  }

  protected override stateChanged(): void {
    this.draw();
  }

  private known(value: string | null): string | null {
    return this.segments.some((segment) => segment.value === value) ? value : null;
  }

  private toggle(value: string): void {
    if (this.isReadOnly()) return;
    const old = this.value;
    this.value = old === value ? null : value;
    this.draw();
    this.fireEvent('change', this, this.value, old);
  }

  private draw(): void {
    const blocked = this.isDisabled() || this.isReadOnly();
    render(
      this.segments.map((segment, index) => {
        const pressed = segment.value === this.value;
        return html`<button
          type="button"
          class="pf-button pf-button-normal ov-segment ${pressed ? this.pressedCls : ''}"
          aria-pressed=${pressed}
          data-index=${index}
          ?disabled=${blocked}
        >
          ${
            segment.icon
              ? html`<img class="ov-segment-icon" src=${segment.icon} alt="" width="32" height="32" />`
              : ''
          }<span class=${this.iconOnly ? 'ov-visually-hidden' : 'ov-segment-text'}>${segment.text}</span>
        </button>`;
      }),
      this.group,
    );
  }

  protected override destroyContent(): void {
    this.removeTap();
  }
}

defineView(SegmentedButton);
