import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { FixedSelect } from '../../../widgets/FixedSelect.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import { RadioRow } from '../../../widgets/RadioRow.ts';
import type { Model } from '../../../platform/Model.ts';
import { ProfilePage } from './ProfilePage.ts';
import { choiceOf, optionValue, type StoredChoice } from './pageValues.ts';

/** The eight periods of three hours, from the morning on. */
export const PERIODS = [
  '06:00-09:00',
  '09:00-12:00',
  '12:00-15:00',
  '15:00-18:00',
  '18:00-21:00',
  '21:00-00:00',
  '00:00-03:00',
  '03:00-06:00',
] as const;

const LEVELS = ['0', '1', '2', '3', '4', '5'] as const;

/** The answer that shows the grid of levels. */
const TIME_DEPENDENT = '1';

export type PeriodField = `period${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`;

export type CourseDayValues = { active: StoredChoice } & Record<PeriodField, StoredChoice>;

export const periodField = (index: number): PeriodField => `period${index + 1}` as PeriodField;

/**
 * Whether the pain depends on the time of day and, if so, its average strength in each period.
 * The grid shows only while the answer is yes; hidden, it keeps its levels. Fires `dataChanged`
 * on every change by the user; filling it fires nothing.
 */
export class CourseDayPage extends ProfilePage<CourseDayValues> {
  static override readonly alias: string = 'pp-courseday-content';

  readonly active: FixedSelect;
  readonly grid: Container;
  readonly rows: RadioRow[];
  private record: Model | undefined;

  constructor(config: ContainerConfig) {
    super(config);
    this.addCls('pp-courseday-page');
    this.active = new FixedSelect({
      id: 'timeDependantSelector',
      name: 'active',
      label: bundleText('painProfile.courseDayQuestionTitle'),
      options: [
        { value: '0', text: '-' },
        { value: '1', text: bundleText('conf.yes') },
        { value: '2', text: bundleText('conf.no') },
      ],
      value: '0',
    });
    this.rows = PERIODS.map(
      (period, index) =>
        new RadioRow({
          name: periodField(index),
          label: period,
          values: LEVELS,
          value: '0',
          buttonId: (level) => `p${index + 1}${level}`,
          buttonName: (level) => `${period}: ${level}`,
        }),
    );
    const header = new Panel({
      cls: 'pp-period-header',
      html: html`<div class="pp-period-header-label">${bundleText('painProfile.courseDayPeriod')}</div>
        <div class="pp-period-header-levels" aria-hidden="true">
          ${LEVELS.map((level) => html`<span>${level}</span>`)}
        </div>`,
    });
    this.grid = new Container({
      id: 'periodLevels',
      cls: ['ov-card', 'pp-fieldset', 'pp-period-grid'],
      hidden: true,
      items: [
        new Panel({
          cls: 'pp-fieldset-title',
          html: html`<h2 class="ov-subheading">${bundleLabel('painProfile.courseDayPainLevelsTitle')}</h2>`,
        }),
        header,
        ...this.rows,
      ],
    });
    this.active.on('change', () => this.grid.setHidden(this.active.getValue() !== TIME_DEPENDENT));
    const changed = this.changed;
    this.active.on('change', changed);
    for (const row of this.rows) row.on('change', changed);
    this.add([
      new Container({ cls: ['ov-card', 'ov-form', 'pp-fieldset'], items: [this.active] }),
      this.grid,
    ]);
  }

  /** The record's values; a stored level without a button checks none in its row. */
  protected showRecord(record: Model | undefined): void {
    this.record = record;
    if (record) {
      this.active.setValue(optionValue(record.get('active')));
      this.rows.forEach((row, index) => {
        const level = optionValue(record.get(periodField(index)));
        if (level !== null) row.setValue(level);
      });
    }
  }

  /** The nine values; one the page cannot show stays as stored until the user sets it. */
  values(): CourseDayValues {
    const record = this.record;
    const values = { active: choiceOf(this.active.getValue(), record?.get('active')) } as CourseDayValues;
    this.rows.forEach((row, index) => {
      const field = periodField(index);
      values[field] = choiceOf(row.getValue(), record?.get(field));
    });
    return values;
  }
}

defineView(CourseDayPage);
