import { defineView } from '../platform/Component.ts';
import { DateTime, type DateTimeConfig } from './DateTime.ts';

/** The date-time picker with its AM/PM, hour and minute slots only; its value is today at the picked time. */
export class Time extends DateTime {
  static override readonly alias: string = 'timepicker';

  constructor(config: DateTimeConfig = {}) {
    super(config, ['ampm', 'hour', 'minute']);
  }
}

defineView(Time);
