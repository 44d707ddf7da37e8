import { html } from 'lit-html';
import { Component, type ComponentConfig } from '../platform/Component.ts';
import { Button } from '../platform/widgets/Button.ts';
import { renderMarkup, type Markup } from '../platform/widgets/markup.ts';
import { Overlay } from '../platform/widgets/Overlay.ts';
import { Spacer } from '../platform/widgets/Spacer.ts';
import { Toolbar } from '../platform/widgets/Toolbar.ts';
import { LABELLED_BY } from '../services/accessibleNames.ts';
import { SlotWheel, type SlotRow, type SlotValue } from './SlotWheel.ts';

export type SlotAlign = 'left' | 'center' | 'right';

export interface PickerSlot {
  name: string;
  title?: Markup;
  rows: SlotRow[];
  value: SlotValue | null;
  /** Share of the picker's width. */
  flex: number;
  align: SlotAlign;
}

export interface SlotPickerConfig extends ComponentConfig {
  title?: Markup;
  doneButton?: Markup;
  cancelButton?: Markup;
  /** Each slot shows its title above its rows. */
  useTitles?: boolean;
}

// Width of one share of a slot, so that the longest month name fits its four shares.
const SHARE_WIDTH = 44;
const MIN_WIDTH = 440;

let slotTitleCount = 0;

/**
 * A modal panel with a toolbar (cancel, title, done) over wheels side by side, shown with a fade.
 * Fires `pick` (picker, slot name, value) when a wheel comes to rest on another row; done fires
 * `change` (picker, value) and hides; cancel hides and fires `cancel` (picker) without a value.
 * Created hidden; whoever opens it adds it to the viewport.
 */
export abstract class SlotPicker<V> extends Overlay {
  static override readonly alias: string = 'picker';

  private readonly toolbar: Toolbar;
  private readonly slotArea: HTMLElement;
  private readonly useTitles: boolean;
  private wheels: SlotWheel[] = [];

  constructor(config: SlotPickerConfig) {
    const { title, doneButton, cancelButton, useTitles, ...component } = config;
    super({ ...component, hidden: component.hidden ?? true });
    this.addCls('ov-picker');
    this.useTitles = useTitles === true;
    const cancel = new Button({ text: cancelButton, ui: 'cancel', cls: 'ov-picker-cancel' });
    const done = new Button({ text: doneButton, ui: 'confirm', cls: 'ov-picker-done' });
    cancel.on('tap', () => this.cancel());
    done.on('tap', () => {
      this.settleSlots();
      this.done();
    });
    this.toolbar = new Toolbar({
      docked: 'top',
      cls: 'ov-picker-toolbar',
      items: [cancel, new Spacer(), done],
    });
    this.toolbar.setTitle(title);
    this.add(this.toolbar);
    const slotArea = this.add(new Component({ cls: 'ov-picker-slots' }));
    this.slotArea = slotArea.element;
  }

  abstract getValue(): V;

  setTitle(title: Markup | undefined): void {
    this.toolbar.setTitle(title);
  }

  /** The value of each slot by name; nothing for an empty slot. */
  getSlotValues(): Record<string, SlotValue | null> {
    return Object.fromEntries(this.wheels.map((wheel) => [wheel.name, wheel.getValue()]));
  }

  protected buildSlots(slots: PickerSlot[]): void {
    for (const wheel of this.wheels) wheel.destroy();
    this.slotArea.replaceChildren();
    this.wheels = slots.map((slot) => {
      const wheel = new SlotWheel(slot.name, (picked) => this.onWheelPick(picked));
      const column = document.createElement('div');
      column.className = `ov-picker-slot ov-picker-slot-${slot.align}`;
      column.style.flex = `${slot.flex} 1 0`;
      // Without titles shown the title still names the wheel for assistive technology.
      const title = document.createElement('div');
      title.className = this.useTitles ? 'ov-picker-slot-title' : 'ov-visually-hidden';
      title.id = `ov-picker-slot-title-${++slotTitleCount}`;
      renderMarkup(slot.title ?? html``, title);
      wheel.element.setAttribute(LABELLED_BY, title.id);
      column.append(title, wheel.element);
      this.slotArea.append(column);
      wheel.setRows(slot.rows, slot.value);
      return wheel;
    });
    const shares = slots.reduce((sum, slot) => sum + slot.flex, 0);
    this.setWidth(Math.max(MIN_WIDTH, shares * SHARE_WIDTH));
  }

  protected getWheel(name: string): SlotWheel | undefined {
    return this.wheels.find((wheel) => wheel.name === name);
  }

  /** Runs after a wheel has come to rest on another row, before `pick` is fired. */
  protected slotPicked(_name: string): void {}

  protected done(): void {
    this.fireEvent('change', this, this.getValue());
    this.hide();
  }

  /** Brings every wheel still gliding to rest, so that a quick done takes the row the user flicked to. */
  private settleSlots(): void {
    for (const wheel of this.wheels) wheel.settle();
  }

  private cancel(): void {
    this.hide();
    this.fireEvent('cancel', this);
  }

  private onWheelPick(wheel: SlotWheel): void {
    this.slotPicked(wheel.name);
    this.fireEvent('pick', this, wheel.name, wheel.getValue());
  }

  protected override destroyContent(): void {
    for (const wheel of this.wheels) wheel.destroy();
    super.destroyContent();
  }
}
