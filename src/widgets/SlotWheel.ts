import { html, render } from 'lit-html';
import type { Markup } from '../platform/widgets/markup.ts';
import {
  clampRow,
  dragPosition,
  easeOut,
  glideDuration,
  listOffset,
  releaseVelocity,
  restingRow,
  rowAtPoint,
  type PointerSample,
} from './wheelMotion.ts';

export type SlotValue = string | number;

export interface SlotRow {
  text: Markup;
  value: SlotValue;
}

// As the app's tap distance: a finger that moves less than this picks the row it touched.
const TAP_DISTANCE = 20;

interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  travelled: number;
  samples: PointerSample[];
}

/**
 * One slot of a picker: a vertical wheel of rows that a finger or mouse drags, flicks (it glides
 * on and snaps to a row) or taps (the tapped row comes under the band). Calls `onPick` when the
 * wheel has come to rest on another row than before.
 */
export class SlotWheel {
  readonly element: HTMLElement;
  private readonly list: HTMLElement;
  private rows: SlotRow[] = [];
  /** The picked row; -1 when the slot is empty. */
  private picked = -1;
  /** The row under the band, fractional while the wheel moves. */
  private position = -1;
  private drag: Drag | undefined;
  private glide: { frame: number; finish: () => void } | undefined;

  constructor(
    readonly name: string,
    private readonly onPick: (wheel: SlotWheel) => void,
  ) {
    this.element = document.createElement('div');
    this.element.className = 'ov-slot-wheel';
    this.element.dataset.slot = name;
    this.element.setAttribute('role', 'listbox');
    this.list = document.createElement('div');
    this.list.className = 'ov-slot-rows';
    this.element.append(this.list);
    this.element.addEventListener('pointerdown', this.onPointerDown);
    this.element.addEventListener('pointermove', this.onPointerMove);
    this.element.addEventListener('pointerup', this.onPointerUp);
    this.element.addEventListener('pointercancel', this.onPointerCancel);
  }

  getRows(): SlotRow[] {
    return [...this.rows];
  }

  /** Replaces the rows and picks the row of `value`, or none. */
  setRows(rows: SlotRow[], value: SlotValue | null): void {
    this.stopGlide();
    this.rows = rows;
    render(
      rows.map(
        (row, index) =>
          html`<div class="ov-slot-row" role="option" data-index=${index} data-value=${row.value}>
            ${row.text}
          </div>`,
      ),
      this.list,
    );
    this.setValue(value);
  }

  /** The value of the picked row; nothing while the slot is empty. */
  getValue(): SlotValue | null {
    return this.rows[this.picked]?.value ?? null;
  }

  /** Picks the row of `value` at once; a value that no row has empties the slot. Returns whether a row has it. */
  setValue(value: SlotValue | null): boolean {
    this.stopGlide();
    this.picked = value === null ? -1 : this.rows.findIndex((row) => row.value === value);
    this.moveTo(this.picked);
    this.markPicked();
    return this.picked >= 0;
  }

  /** A wheel still gliding comes to rest on its row at once. */
  settle(): void {
    if (this.glide) this.glide.finish();
  }

  destroy(): void {
    this.stopGlide();
    this.element.removeEventListener('pointerdown', this.onPointerDown);
    this.element.removeEventListener('pointermove', this.onPointerMove);
    this.element.removeEventListener('pointerup', this.onPointerUp);
    this.element.removeEventListener('pointercancel', this.onPointerCancel);
  }

  private moveTo(position: number): void {
    this.position = position;
    this.list.style.transform = `translate3d(0, ${listOffset(position)}px, 0)`;
  }

  private markPicked(): void {
    this.list.querySelectorAll<HTMLElement>('.ov-slot-row').forEach((row, index) => {
      const picked = index === this.picked;
      row.classList.toggle('ov-slot-row-picked', picked);
      row.setAttribute('aria-selected', String(picked));
    });
  }

  private onPointerDown = (event: PointerEvent): void => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0) || this.rows.length === 0) {
      return;
    }
    event.preventDefault();
    // A finger on a gliding wheel catches it where it is.
    this.stopGlide();
    this.element.setPointerCapture?.(event.pointerId);
    this.drag = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: this.position,
      travelled: 0,
      samples: [{ time: event.timeStamp, y: event.clientY }],
    };
  };

  private onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (drag?.pointerId !== event.pointerId) return;
    const distance = event.clientY - drag.startY;
    drag.travelled = Math.max(drag.travelled, Math.abs(distance));
    drag.samples.push({ time: event.timeStamp, y: event.clientY });
    if (drag.samples.length > 20) drag.samples.shift();
    this.moveTo(dragPosition(drag.startPosition, distance, this.rows.length));
  };

  private onPointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (drag?.pointerId !== event.pointerId) return;
    this.drag = undefined;
    if (drag.travelled <= TAP_DISTANCE) {
      const tapped = rowAtPoint(event.clientY - this.element.getBoundingClientRect().top, this.position);
      const onRow = tapped >= 0 && tapped < this.rows.length;
      this.glideTo(onRow ? tapped : clampRow(Math.round(this.position), this.rows.length));
      return;
    }
    drag.samples.push({ time: event.timeStamp, y: event.clientY });
    this.glideTo(restingRow(this.position, releaseVelocity(drag.samples), this.rows.length));
  };

  private onPointerCancel = (event: PointerEvent): void => {
    if (this.drag?.pointerId !== event.pointerId) return;
    this.drag = undefined;
    this.glideTo(clampRow(Math.round(this.position), this.rows.length));
  };

  private glideTo(row: number): void {
    const from = this.position;
    const duration = glideDuration(from, row);
    const start = performance.now();
    const finish = (): void => {
      this.stopGlide();
      this.rest(row);
    };
    const step = (now: number): void => {
      const progress = Math.min(1, (now - start) / duration);
      if (progress >= 1) {
        finish();
        return;
      }
      this.moveTo(from + (row - from) * easeOut(progress));
      this.glide = { frame: requestAnimationFrame(step), finish };
    };
    if (duration === 0) finish();
    else this.glide = { frame: requestAnimationFrame(step), finish };
  }

  private rest(row: number): void {
    this.moveTo(row);
    if (row === this.picked) return;
    this.picked = row;
    this.markPicked();
    this.onPick(this);
  }

  private stopGlide(): void {
    if (this.glide) cancelAnimationFrame(this.glide.frame);
    this.glide = undefined;
  }
}
