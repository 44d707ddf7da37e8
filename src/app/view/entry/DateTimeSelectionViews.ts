/*
 * Shows the start, end and duration of an entry's time frame in two places: a menu item that sums
 * up the range it is given, and a page that edits it under three tabs. The page sends a tab tap or
 * a picker change out as an event and leaves the reaction to its listener, which steers the page
 * through its public methods. The two pickers of the Custom tab hold the page's range whichever
 * tab is shown; the other two tabs only display formatted dates. Menu and page share no state, so
 * each has to be given a new range separately.
 */
import { resolveText } from '../../../platform/text.ts';
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { defineView } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { OvUtils } from '../../../services/OvUtils.ts';
import { formatDatePattern } from '../../../services/utils/datePattern.ts';
import { DateTimePicker } from '../../../widgets/DateTimePicker.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';
import type { NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { EntryStepContent, EntryStepMenuItem } from './EntryStepViews.ts';
import { contentAlias, menuAlias } from './entrySteps.ts';

/**
 * Keys both the tab buttons and the tab contents of the page, so a new tab needs an entry in each
 * of the two records.
 */
export type PeriodTab = 'today' | 'sincePreviousEntry' | 'custom';

// Duration texts are made of the app's own locale texts and numbers.
const durationText = (ms: number): TemplateResult => html`${unsafeHTML(OvUtils.convertMsToString(ms))}`;

/** The time-frame step's menu item: the title, the start, the end and the duration. */
export class New_PE_DateTimeSelectionMenu extends EntryStepMenuItem {
  static override readonly alias: string = menuAlias('datetimeselection');
  readonly step = 'datetimeselection';
  private start: Date | null = null;
  private end: Date | null = null;
  private format = '';

  constructor(config: NewWizardMenuItemConfig = {}) {
    super({ ...config, id: menuAlias('datetimeselection') }, 'datetimeSelection.tabTitle');
    // Has to follow super(), because the initialisers of start, end and format run only once
    // super() has returned.
    this.showSummaryLook();
  }

  showRange(start: Date | null, end: Date | null, format: string): void {
    this.start = start;
    this.end = end;
    this.format = format;
    this.draw();
  }

  protected override summary(): TemplateResult {
    const { start, end, format } = this;
    // A missing date leaves its line out altogether, so a range with only a start shows one line
    // and no duration.
    const line = (id: string, key: string, date: Date | null) =>
      date
        ? html`<div id=${id} class="period-menu-line">
            ${bundleLabel(key)}: ${formatDatePattern(date, format)}
          </div>`
        : nothing;
    // The comparison is strict: 10:00 to 11:30 passes 5,400,000 ms to durationText, while 10:00 to
    // 10:00, or an end before the start, shows the invalid-range text instead.
    const duration =
      start && end
        ? html`<div id="period-menu-duration" class="period-menu-line">
            ${bundleLabel('datetimeSelection.duration')}
            ${end > start ? durationText(end.getTime() - start.getTime()) : bundleLabel('date.invalidDateRangeTitle')}
          </div>`
        : nothing;
    return html`<div id="date-time-selection-activated-panel">
      ${line('period-menu-date-from', 'datetimeSelection.from', start)}
      ${line('period-menu-date-to', 'datetimeSelection.to', end)} ${duration}
    </div>`;
  }
}

/**
 * The time-frame step's page: the tabs Today, Since last entry and Custom, and the duration of
 * the range. Fires `todayButtonCommand`, `sincePreviousEntryButtonCommand` and
 * `customDateButtonCommand` on a tab tap, and `dateTimeChanged` (picker field) on a user's pick.
 */
export class New_PE_DateTimeSelectionContent extends EntryStepContent {
  static override readonly alias: string = contentAlias('datetimeselection');
  readonly step = 'datetimeselection';
  readonly startTime: DateTimePicker;
  readonly endTime: DateTimePicker;
  /**
   * Holds the same three keys as tabContents; resetTabs walks the keys of this record and uses
   * them on both.
   */
  private readonly buttons: Record<PeriodTab, Button>;
  private readonly tabContents: Record<PeriodTab, Panel>;
  private readonly startSincePrevious: TextField;
  private readonly endSincePrevious: TextField;
  private readonly duration: Panel;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, scrollable: 'vertical' }, 'datetimeselection');
    // Read once, so the day number on the Today button and the date in the Today tab come from the
    // same moment.
    const today = new Date();
    this.buttons = {
      today: this.tabButton(
        'todayButton',
        html`<span class="today-icon" aria-hidden="true">${today.getDate()}</span>${bundleLabel(
            'datetimeSelection.today',
          )}`,
        'todayButtonCommand',
      ),
      sincePreviousEntry: this.tabButton(
        'sincePreviousEntryButton',
        bundleLabel('datetimeSelection.sincePreviousEntry'),
        'sincePreviousEntryButtonCommand',
      ),
      custom: this.tabButton(
        'customDateButton',
        bundleLabel('datetimeSelection.customDate'),
        'customDateButtonCommand',
      ),
    };
    // Fields for display only: setSincePreviousEntry fills them with formatted text, and nothing
    // reads a date back from them.
    const readOnly = (name: string, key: string) =>
      new TextField({ name, label: bundleLabel(key), readOnly: true, clearIcon: false });
    this.startSincePrevious = readOnly('startTimeSincePreviousEntry', 'datetimeSelection.previousEntry');
    this.endSincePrevious = readOnly('endTimeSincePreviousEntry', 'datetimeSelection.to');
    const picker = (id: 'startTime' | 'endTime', key: string) => {
      const field = new DateTimePicker({
        id,
        name: id,
        label: bundleLabel(key),
        picker: { slotOrder: Bundle.getDateTimeFormatPickerSlotOrder(), ampm: Bundle.timeFormatUsesAmPm() },
      });
      // Passes the picker along, so that a listener can tell whether the start or the end was
      // changed.
      field.on('change', () => this.fireEvent('dateTimeChanged', field));
      // The field's label is drawn by the style sheet; its text field gets the same name.
      field.element.querySelector('input')?.setAttribute('aria-label', resolveText(key));
      return field;
    };
    // Both pickers must exist before tabContents is built, as the Custom panel takes them as its
    // items.
    this.startTime = picker('startTime', 'datetimeSelection.from');
    this.endTime = picker('endTime', 'datetimeSelection.to');
    this.tabContents = {
      today: new Panel({
        id: 'todayTabContent',
        cls: ['ov-tab-panel', 'period-tab-content'],
        html: html`<div class="period-today">${formatDatePattern(today, OvUtils.getDateFormat())}</div>`,
      }),
      sincePreviousEntry: new Panel({
        id: 'sincePreviousEntryTabContent',
        cls: ['ov-tab-panel', 'period-tab-content'],
        items: [this.startSincePrevious, this.endSincePrevious],
      }),
      custom: new Panel({
        id: 'customDateTabContent',
        cls: ['ov-tab-panel', 'period-tab-content'],
        items: [this.startTime, this.endTime],
      }),
    };
    // Stays empty until showDuration is called for the first time.
    this.duration = new Panel({ id: 'period-duration', cls: 'period-duration' });
    const tabBar = new Panel({
      cls: ['ov-tabs', 'period-tabs'],
      layout: 'hbox',
      items: [this.buttons.today, this.buttons.sincePreviousEntry, this.buttons.custom],
    });
    tabBar.body.setAttribute('role', 'tablist');
    for (const panel of Object.values(this.tabContents)) panel.element.setAttribute('role', 'tabpanel');
    // All three tab contents sit in one area, and none is hidden at this point. Calling resetTabs
    // and then markTab brings the page to the state with a single tab open.
    this.add([
      this.description('datetimeSelection.description'),
      tabBar,
      new Panel({
        id: 'tabContent',
        cls: ['ov-card', 'period-tab-area'],
        items: [this.tabContents.today, this.tabContents.sincePreviousEntry, this.tabContents.custom],
      }),
      this.duration,
    ]);
  }

  /** Writes the end first, then the start, as a range is always set. */
  setRange(start: Date | null, end: Date | null): void {
    this.endTime.setValue(end);
    this.startTime.setValue(start);
  }

  /**
   * Reads the Custom tab's picker even while another tab is shown, so a range chosen through Today
   * or Since last entry counts only once setRange has written it.
   */
  getStart(): Date | null {
    return this.startTime.getValue();
  }

  getEnd(): Date | null {
    return this.endTime.getValue();
  }

  /**
   * Changes only the text of the two read-only fields. The pickers keep their values, so getStart
   * and getEnd do not follow from this call.
   */
  setSincePreviousEntry(start: Date, end: Date, format: string): void {
    this.startSincePrevious.setValue(formatDatePattern(start, format));
    this.endSincePrevious.setValue(formatDatePattern(end, format));
  }

  showDuration(start: Date | null, end: Date | null): void {
    // A missing start or end counts as 0 ms and so ends in the invalid-range text, as do equal
    // dates and an end before the start. The menu summary differs here: it drops the duration when
    // a date is missing.
    const ms = start && end ? end.getTime() - start.getTime() : 0;
    this.duration.setHtml(
      html`${bundleLabel('date.duration')}:
      ${ms > 0 ? durationText(ms) : bundleText('date.invalidDateRangeTitle')}`,
    );
  }

  /** No tab marked, every tab's content hidden; the Since last entry tab disabled when asked. */
  resetTabs(disableSincePrevious: boolean): void {
    for (const tab of Object.keys(this.buttons) as PeriodTab[]) {
      this.buttons[tab].removeCls('ov-tab-active');
      this.buttons[tab].element.setAttribute('aria-selected', 'false');
      this.tabContents[tab].hide();
    }
    // Passing false leaves the button's disabled state as it is; it does not enable the tab again.
    if (disableSincePrevious) this.buttons.sincePreviousEntry.setDisabled(true);
  }

  /**
   * Marks and shows one tab without touching the others, so resetTabs has to run first; otherwise
   * the tab opened before stays marked and visible too.
   */
  markTab(tab: PeriodTab): void {
    this.buttons[tab].addCls('ov-tab-active');
    this.buttons[tab].element.setAttribute('aria-selected', 'true');
    this.tabContents[tab].show();
  }

  /**
   * A tap only fires the command. The button does not mark itself, so the tab changes its look
   * when markTab is called. The equal flex gives the tabs equal shares of the bar.
   */
  private tabButton(id: string, text: TemplateResult, command: string): Button {
    const button = new Button({ id, cls: ['ov-tab', 'period-tab'], text, flex: 1 });
    button.element.setAttribute('role', 'tab');
    button.on('tap', () => this.fireEvent(command));
    return button;
  }
}

defineView(New_PE_DateTimeSelectionMenu);
defineView(New_PE_DateTimeSelectionContent);
