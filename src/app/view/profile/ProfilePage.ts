import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import type { Model } from '../../../platform/Model.ts';
import { Bundle } from '../../../services/Bundle.ts';
import type { DateConfig } from '../../../widgets/Date.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

/** The date picker of a profile page's date field: years from 1900, in the user's slot order. */
export function profileDatePicker(): Omit<DateConfig, 'value'> {
  return {
    yearFrom: 1900,
    slotOrder: Bundle.getDateFormatPickerSlotOrder(),
    useTitles: true,
    yearText: bundleLabel('date.year'),
    monthText: bundleLabel('date.month'),
    dayText: bundleLabel('date.day'),
    doneButton: bundleLabel('date.done'),
    cancelButton: bundleLabel('date.cancel'),
  };
}

/**
 * A page of the pain profile: filled once from the record it was made for, then edited by the
 * user. Fires `dataChanged` on every change by the user; filling it fires nothing. `filled`
 * settles once the record is on the page.
 */
export abstract class ProfilePage<V> extends Container {
  readonly filled: Promise<void>;
  private markFilled: () => void = () => undefined;
  private filling = false;

  constructor(config: ContainerConfig) {
    super({ ...config, scrollable: 'vertical' });
    this.addCls('pp-page');
    this.filled = new Promise((resolve) => {
      this.markFilled = resolve;
    });
  }

  /** Puts the record's values on the page; none for a user without a record. */
  fill(record: Model | undefined): void {
    this.filling = true;
    try {
      this.showRecord(record);
    } finally {
      this.filling = false;
    }
    this.markFilled();
  }

  /** The page's values as the user left them. */
  abstract values(): V;

  protected abstract showRecord(record: Model | undefined): void;

  /** For the fields' listeners: a change that is not the page's own filling. */
  protected readonly changed = (): void => {
    if (!this.filling) this.fireEvent('dataChanged');
  };
}
