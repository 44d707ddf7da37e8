import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { findStore } from '../../services/handles.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import type {
  New_PE_DateTimeSelectionContent,
  New_PE_DateTimeSelectionMenu,
  PeriodTab,
} from '../view/entry/DateTimeSelectionViews.ts';
import type { DateTimePicker } from '../../widgets/DateTimePicker.ts';
import { New_PE_Step } from './New_PE_Step.ts';
import type { StepParts } from './WizardStep.ts';

/** "Now" is taken on a grid of 5 minutes since the epoch. */
const GRID_MS = 300000;
/** A last entry that ended this recently (or not at all) leaves nothing to cover since it. */
const SINCE_PREVIOUS_THRESHOLD_MS = 300000;
const CUSTOM_SPAN_HOURS = 3;

/** Now on the 5-minute grid, halves rounded upward. */
export function nowOnGrid(now: number = Date.now()): Date {
  return new Date(Math.floor(now / GRID_MS + 0.5) * GRID_MS);
}

/** The same instant with its local clock hour lowered, crossing into the previous day when needed. */
export function hoursEarlier(date: Date, hours: number): Date {
  const earlier = new Date(date.getTime());
  earlier.setHours(earlier.getHours() - hours);
  return earlier;
}

/** The first instant a pick may not reach: tomorrow at 00:05 local time. */
export function futureLimit(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 5, 0, 0);
}

/** Today from 00:00:00.000 to 23:59:59.999, local time. */
export function todayRange(now: Date = new Date()): { start: Date; end: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  return { start, end };
}

/** Whether the Since last entry tab has a time frame to offer. */
export function sinceLastEntryAvailable(lastEnd: Date | undefined, now: number = Date.now()): boolean {
  return lastEnd !== undefined && now - lastEnd.getTime() > SINCE_PREVIOUS_THRESHOLD_MS;
}

/** The fault of a user's pick, the future first; none for a range that may be stored. */
export function rangeFault(start: Date, end: Date, now: Date = new Date()): 'future' | 'order' | undefined {
  const limit = futureLimit(now).getTime();
  if (start.getTime() >= limit || end.getTime() >= limit) return 'future';
  if (start.getTime() >= end.getTime()) return 'order';
  return undefined;
}

const FAULT_ALERTS = {
  future: { title: 'date.invalidFutureDateTitle', message: 'date.invalidFutureDate' },
  order: { title: 'date.invalidDateRangeTitle', message: 'date.invalidDateRange' },
} as const;

/** The user's date-time pattern; before the locale texts are there the app's fallback. */
function userDateTimeFormat(): string {
  const format = OvUtils.getDateTimeFormat();
  return format.includes('<') ? 'm/d/Y - h:i A' : format;
}

/** A record's date, or a query's stored text of one. */
function asDate(value: unknown): Date | null {
  const date = typeof value === 'string' ? new Date(value) : value;
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
}

/**
 * The time-frame step: the entry's start and end, chosen as today, since the last entry, or a
 * custom range that may not reach into the future nor end before it starts. Every stored time
 * frame is told to the weather step by `newPeriodStartTimeSet` (start).
 */
export class New_PE_DateTimeSelection extends New_PE_Step<
  New_PE_DateTimeSelectionMenu,
  New_PE_DateTimeSelectionContent
> {
  readonly step = 'datetimeselection';
  readonly storeName = 'PE_Periods';

  endDateOfLastPainEntry: Date | undefined;
  currentStart: Date | null = null;
  currentEnd: Date | null = null;
  errorDatetimeRangeAlert: MessageBox.MessageBoxHandle | undefined;
  format = '';

  protected override stepControl(): ControlMap {
    return {
      [this.pageAlias]: {
        todayButtonCommand: 'onTodayTab',
        sincePreviousEntryButtonCommand: 'onSincePreviousEntryTab',
        customDateButtonCommand: 'onCustomTab',
        dateTimeChanged: 'onDateTimeChanged',
      },
    };
  }

  protected override pageCreated(
    parts: StepParts<New_PE_DateTimeSelectionMenu, New_PE_DateTimeSelectionContent>,
  ): void {
    this.errorDatetimeRangeAlert = undefined;
    this.format = userDateTimeFormat();
    this.endDateOfLastPainEntry = undefined;
    const entries = findStore('PainEntries');
    if (!entries) {
      super.pageCreated(parts);
      return;
    }
    entries.getStartAndEndTimesOfLastPainEntry(
      parts.life.guard((rows) => {
        this.endDateOfLastPainEntry = asDate(rows[0]?.endTime) ?? undefined;
        super.pageCreated(parts);
      }),
    );
  }

  protected override newRecordValues(): Record<string, unknown> {
    const { start, end } = todayRange();
    return { startTime: start, endTime: end };
  }

  protected override newRecordSaved(record: Model): void {
    getViewport()?.fireEvent('newPeriodStartTimeSet', record.get('startTime'));
  }

  protected override showRecords(records: Model[], found: boolean): void {
    // The menu item shows its range from the start, whatever the record.
    if (found) this.selectCustom();
    else this.selectToday();
    const record = records[0];
    const start = asDate(record?.get('startTime'));
    const end = asDate(record?.get('endTime'));
    this.page?.setRange(start, end);
    this.takeRange(start, end);
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    const content = this.page;
    return content ? { startTime: content.getStart(), endTime: content.getEnd() } : {};
  }

  protected override leftAndSaved(records: Model[]): void {
    getViewport()?.fireEvent('newPeriodStartTimeSet', records[0]?.get('startTime'));
  }

  onTodayTab(): void {
    trackEvent('newPainEntryDateTimeSelection', 'todayButtonTap');
    this.selectToday();
  }

  onSincePreviousEntryTab(): void {
    trackEvent('newPainEntryDateTimeSelection', 'sincePreviousEntryButtonTap');
    const lastEnd = this.endDateOfLastPainEntry;
    if (!lastEnd) return;
    const start = new Date(lastEnd.getTime() + 1);
    const end = nowOnGrid();
    this.setRange(start, end, 'sincePreviousEntry');
    this.page?.setSincePreviousEntry(start, end, this.format);
  }

  onCustomTab(): void {
    trackEvent('newPainEntryDateTimeSelection', 'customRangeButtonTap');
    this.selectCustom();
  }

  private selectToday(): void {
    const { start, end } = todayRange();
    this.setRange(start, end, 'today');
  }

  private selectCustom(): void {
    const end = nowOnGrid();
    this.setRange(hoursEarlier(end, CUSTOM_SPAN_HOURS), end, 'custom');
  }

  /** Checks a user's pick; a rejected one is answered by an alert, after which the fallback range returns. */
  onDateTimeChanged(field: DateTimePicker): void {
    const content = this.page;
    const start = content?.getStart();
    const end = content?.getEnd();
    if (!content || !start || !end) return;
    const fault = rangeFault(start, end);
    if (!fault) {
      this.takeRange(start, end);
      return;
    }
    if (this.errorDatetimeRangeAlert) return;
    const { title, message } = FAULT_ALERTS[fault];
    this.errorDatetimeRangeAlert = MessageBox.alert(title, message, () => {
      this.errorDatetimeRangeAlert = undefined;
      const page = this.page;
      if (!page) return;
      page.setRange(this.currentStart, this.currentEnd);
      (field === page.startTime ? page.startTime : page.endTime).getPicker().show();
    });
  }

  private setRange(start: Date, end: Date, tab: PeriodTab): void {
    const content = this.page;
    if (!content) return;
    content.setRange(start, end);
    this.takeRange(start, end);
    content.resetTabs(!sinceLastEntryAvailable(this.endDateOfLastPainEntry));
    content.markTab(tab);
  }

  /** Shows the range in the duration line and the menu, and makes it the fallback range. */
  private takeRange(start: Date | null, end: Date | null): void {
    this.page?.showDuration(start, end);
    this.item?.showRange(start, end, this.format);
    this.currentStart = start;
    this.currentEnd = end;
  }
}
