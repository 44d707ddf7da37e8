// The shared widgets on one form, with the keyboard fix running, for the browser tests.
import { Application } from '../../../src/platform/Application.ts';
import { Component, getCmp } from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import { Panel } from '../../../src/platform/widgets/Panel.ts';
import { AndroidFieldTextNotHiddenByKeyboardFix } from '../../../src/app/controller/AndroidFieldTextNotHiddenByKeyboardFix.ts';
import { Bundle } from '../../../src/services/Bundle.ts';
import { setPlatformServices } from '../../../src/services/platformServices.ts';
import { testDevice } from './testPlatform.ts';
import { Date as DatePicker } from '../../../src/widgets/Date.ts';
import { DateTimePicker } from '../../../src/widgets/DateTimePicker.ts';
import { FixedSelect } from '../../../src/widgets/FixedSelect.ts';
import { GrowingTextArea } from '../../../src/widgets/GrowingTextArea.ts';
import { Rating } from '../../../src/widgets/Rating.ts';

/**
 * The value is stored as serialise returns it, so a test reads plain strings, numbers or null and
 * never a Date object.
 */
interface Change {
  name: string;
  value: string | number | null;
}

declare global {
  interface Window {
    widgetHarness: {
      ready: boolean;
      changes: Change[];
      /** A field's value; a date as "YYYY-MM-DD HH:mm" local time. */
      value(id: string): string | number | null;
      /** The text a date-time field shows. */
      text(id: string): string;
      setDateTime(id: string, year: number, month: number, day: number, hour: number, minute: number): void;
      setValue(id: string, value: string | number | null): void;
      /** Opens a date picker on a day, or on none. */
      openDatePicker(date: [number, number, number] | null): void;
    };
  }
}

/**
 * At least two digits: 7 gives "07", while 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Date is the built-in class here, because the widget of that name is imported as DatePicker.
 * Months count from 0, hence the + 1: 5 March 2024, 9:07 local time, becomes "2024-03-05 09:07".
 * Undefined, booleans and other objects come out as null, so a test can't tell them from an empty
 * field.
 */
function serialise(value: unknown): string | number | null {
  if (value instanceof Date) {
    return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ${pad(value.getHours())}:${pad(value.getMinutes())}`;
  }
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * An unknown id throws with that id in the message. The cast checks nothing: a component that
 * lacks getValue or setValue gets through here and fails at the call.
 */
function field(id: string): { getValue(): unknown; setValue(value: unknown): void } {
  const component = getCmp(id) as unknown as
    { getValue(): unknown; setValue(value: unknown): void } | undefined;
  if (!component) throw new Error(`no field ${id}`);
  return component;
}

/**
 * The name is the label in the log, not looked up from the component. The harness object is read
 * when the event fires, so it has to be in place by then.
 */
function logChanges(component: Component, name: string): void {
  component.on('change', (_field: unknown, value: unknown) =>
    window.widgetHarness.changes.push({ name, value: serialise(value) }),
  );
}

/**
 * Runs when the locale bundle has loaded. The ids given here are the ones tests pass to value,
 * text and setValue.
 */
function buildForm(): void {
  const form = new Container({ id: 'test-form', cls: 'test-form', scrollable: 'vertical' });
  form.add(new Panel({ html: 'How are you today?', cls: 'test-title' }));
  const times = new Container({ cls: 'test-row', layout: 'hbox' });
  times.add([
    new DateTimePicker({
      id: 'start',
      flex: 1,
      name: 'startTime',
      label: 'From (12-hour clock)',
      picker: { slotOrder: ['ampm', 'hour', 'minute', 'month', 'day', 'year'], ampm: true },
    }),
    new DateTimePicker({
      id: 'end',
      flex: 1,
      name: 'endTime',
      label: 'To (24-hour clock)',
      customFormat: 'd.m.Y - H:i',
      picker: { slotOrder: ['hour', 'minute', 'day', 'month', 'year'], ampm: false },
    }),
  ]);
  form.add(times);
  // The event options carry strings as values, the month options their array index as a number:
  // January is 0, December 11.
  const selects = new Container({ cls: 'test-row', layout: 'hbox' });
  selects.add([
    new FixedSelect({
      id: 'event',
      flex: 1,
      name: 'startingEvent',
      label: 'How did your pain start?',
      placeholder: 'Please choose',
      options: [
        { text: 'I don’t know', value: '0' },
        { text: 'After an activity', value: '1' },
        { text: 'After an accident', value: '4' },
      ],
    }),
    new FixedSelect({
      id: 'month',
      flex: 1,
      name: 'dateOfDiagnosisMonth',
      label: 'Month of the diagnosis',
      placeholder: 'Month',
      options: [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ].map((text, value) => ({ text, value })),
    }),
  ]);
  form.add(selects);
  form.add(
    new GrowingTextArea({
      id: 'comment',
      name: 'commentField',
      label: 'Comments',
      maxRows: 3,
      clearIcon: false,
    }),
  );
  form.add(new Rating({ id: 'rating', name: 'feedbackRating', label: 'How do you like the app?' }));
  getViewport()?.add(form);
  // The comment field is not in this list, so its changes don't reach the log.
  for (const id of ['start', 'end', 'event', 'month', 'rating']) logChanges(getCmp(id) as Component, id);
  // Set last, so a test that waits for it finds the fields built and their changes being logged.
  window.widgetHarness.ready = true;
}

// Assigned before the application starts, because buildForm and the change handlers write to this
// object.
window.widgetHarness = {
  ready: false,
  changes: [],
  value: (id) => serialise(field(id).getValue()),
  text: (id) => (getCmp(id) as DateTimePicker).getFormattedValue(),
  // The month is handed on as given, without the shift by one that openDatePicker makes.
  setDateTime: (id, year, month, day, hour, minute) => field(id).setValue({ year, month, day, hour, minute }),
  setValue: (id, value) => field(id).setValue(value),
  openDatePicker(date) {
    // The id is fixed, so a picker left from an earlier call has to go first. The change log is
    // not emptied along with it.
    getCmp('date-picker')?.destroy();
    // The month of the argument counts from 1: [2024, 2, 29] becomes new Date(2024, 1, 29). A day
    // past the month's end rolls over, so [2024, 2, 30] opens on 1 March.
    const picker = new DatePicker({
      id: 'date-picker',
      yearFrom: 1900,
      useTitles: true,
      value: date ? new Date(date[0], date[1] - 1, date[2]) : null,
    });
    logChanges(picker, 'date-picker');
    getViewport()?.add(picker);
    picker.show();
  },
};

setPlatformServices({ device: testDevice() });
const app = new Application({ name: 'widgets', controllers: { AndroidFieldTextNotHiddenByKeyboardFix } });
app.start();
// Registered before the bundle is configured below, so the event can't pass unheard. Taking it
// once keeps a later bundle load from building a second form with the same ids.
getViewport()?.once('i18n_BundleLoaded', buildForm);
// The page's lang query parameter picks the locale; without one it is en-US.
Bundle.configure({
  name: 'LM',
  path: '/resources/locales',
  noCache: true,
  language: new URLSearchParams(location.search).get('lang') ?? 'en-US',
});
