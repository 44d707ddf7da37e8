/*
 * Builds the weather step's menu item and its page with six sliders. One table describes the
 * sliders, and the page makes a box from each entry, keeping the slider and the panel beside it
 * under the record field's name. A user's move and a value set by the step both end in
 * `valueShown`, which reads the slider, refreshes its text or icon and, for temperature and cloud
 * cover, fires an event. The menu item does not listen to the page; it shows the markup handed to
 * it. An empty slider holds `null`, since 0 is a valid reading.
 */
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { defineView } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { resolveText } from '../../../platform/text.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Bundle } from '../../../services/Bundle.ts';
import {
  CLOUD_LABELS,
  PRECIPITATION_LABELS,
  SLIDER_RANGES,
  SLOT_ICONS,
  UNKNOWN_ICON,
  weatherDataEnum as W,
  weatherIconPath,
  WeatherUtils,
  WIND_LABELS,
} from '../../../services/WeatherUtils.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { SliderField } from '../../../widgets/SliderField.ts';
import { TextField } from '../../../widgets/TextField.ts';
import type { NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { EntryStepContent, EntryStepMenuItem } from './EntryStepViews.ts';
import { contentAlias, menuAlias } from './entrySteps.ts';

/** The record fields the step's sliders set. */
export type WeatherSliderField = 'temp' | 'clou' | 'wind' | 'prec' | 'humi' | 'pres';

/** The icons beside the slot sliders: "unknown" for no slot, then one per slot. */
const ICON_LISTS = {
  clou: [UNKNOWN_ICON, ...SLOT_ICONS[W.CLOU]],
  wind: [UNKNOWN_ICON, ...SLOT_ICONS[W.WIND]],
  prec: [UNKNOWN_ICON, ...SLOT_ICONS[W.PREC]],
} as const;

/**
 * Index 0 is the "unknown" icon, so slot n is found at n + 1.
 */
export const getCloudIcons = (): readonly string[] => ICON_LISTS.clou;
export const getWindIcons = (): readonly string[] => ICON_LISTS.wind;
export const getPrecipitationIcons = (): readonly string[] => ICON_LISTS.prec;

// Markup the value tables build themselves, with every value a number or a locale label.
const tableMarkup = (markup: string): TemplateResult => html`${unsafeHTML(markup)}`;

/** The weather step's menu item: its title, then the temperature and cloud cover under it. */
export class New_PE_WeatherMenu extends EntryStepMenuItem {
  static override readonly alias: string = menuAlias('weather');
  readonly step = 'weather';
  /**
   * Starts as the "no weather" label and stays so until `setMenuText` replaces it.
   */
  private menuText = Bundle.message('overview.noWeather');

  constructor(config: NewWizardMenuItemConfig = {}) {
    super({ ...config, id: menuAlias('weather') }, 'weather.tabTitle');
    this.draw();
  }

  /** Markup of the value tables or of a label. */
  setMenuText(markup: string): void {
    // The string is inserted as HTML without escaping, so pass only markup from the value tables
    // or a label, never text a user typed.
    this.menuText = markup;
    this.draw();
  }

  protected override summary(): TemplateResult {
    return html`<div id="weather-menu-panel" class="weather-menu-panel">${tableMarkup(this.menuText)}</div>`;
  }
}

/**
 * One slider of the page; `field` names the record field, the slider itself and the key under
 * which the page keeps it.
 */
interface SliderSpec {
  field: WeatherSliderField;
  id: string;
  title: string;
  min: number;
  max: number;
  step: number;
  /** Where the value shows: a text beside the slider, or the slot's icon. */
  shows: 'text' | 'icon';
}

/**
 * The array's order is the order on the page. Slot sliders count whole slots from 0, so a maximum
 * of 3 means four slots and 5 means six; humidity is a fraction from 0 to 1 in steps of a
 * hundredth.
 */
const SLIDERS: SliderSpec[] = [
  {
    field: 'temp',
    id: 'sliderTemperature',
    title: 'weather.temperature.title',
    min: SLIDER_RANGES.tempMin,
    max: SLIDER_RANGES.tempMax,
    step: 0.1,
    shows: 'text',
  },
  {
    field: 'clou',
    id: 'sliderCloudCoverage',
    title: 'weather.cloudCoverage.title',
    min: 0,
    max: 3,
    step: 1,
    shows: 'icon',
  },
  { field: 'wind', id: 'sliderWind', title: 'weather.wind.title', min: 0, max: 5, step: 1, shows: 'icon' },
  {
    field: 'prec',
    id: 'sliderPrecipitation',
    title: 'weather.precipitation.title',
    min: 0,
    max: 5,
    step: 1,
    shows: 'icon',
  },
  {
    field: 'humi',
    id: 'sliderHumidity',
    title: 'weather.humidity.title',
    min: 0,
    max: 1,
    step: 0.01,
    shows: 'text',
  },
  {
    field: 'pres',
    id: 'sliderAirPressure',
    title: 'weather.pressure.title',
    min: SLIDER_RANGES.presMin,
    max: SLIDER_RANGES.presMax,
    step: 1,
    shows: 'text',
  },
];

/**
 * Ids of the panels beside the sliders. A field belongs in this map when its spec shows text and
 * in the next one when it shows an icon; `sliderBox` picks the map by `shows`.
 */
const VALUE_IDS: Partial<Record<WeatherSliderField, string>> = {
  temp: 'txtTemperature',
  humi: 'txtHumidity',
  pres: 'txtAirPressure',
};
const ICON_IDS: Partial<Record<WeatherSliderField, string>> = {
  clou: 'iconContainerCloudCoverage',
  wind: 'iconContainerWind',
  prec: 'iconContainerPrecipitation',
};

/** Slot labels under a slot slider, the outer ones half as wide and aligned to the ends. */
function slotLabels(keys: readonly string[]): TemplateResult {
  // Centres each inner label under its slot. Four labels give 33.33 % inside and 16.67 % at the
  // ends: slot 1 lies at 33.33 %, the middle of a label reaching from 16.67 % to 50 %. At least
  // two keys are needed, as one would divide by zero.
  const inner = 100 / (keys.length - 1);
  return html`${keys.map((key, index) => {
    const outer = index === 0 || index === keys.length - 1;
    const align = index === 0 ? 'start' : index === keys.length - 1 ? 'end' : 'center';
    return html`<span style="width: ${(outer ? inner / 2 : inner).toFixed(2)}%; text-align: ${align}"
      >${bundleLabel(key)}</span
    >`;
  })}`;
}

function endLabels(spec: SliderSpec): TemplateResult {
  // There is no default case, so under strict type checks a field added to `WeatherSliderField`
  // does not compile until it gets its labels here.
  switch (spec.field) {
    case 'clou':
      return slotLabels(CLOUD_LABELS);
    case 'wind':
      return slotLabels(WIND_LABELS);
    case 'prec':
      return slotLabels(PRECIPITATION_LABELS);
    case 'temp':
      // The ends go through the same conversion as the current value, so the scale and the reading
      // share a unit.
      return html`<span>${tableMarkup(WeatherUtils.toStringWithConversion(W.TEMP, spec.min))}</span
        ><span>${tableMarkup(WeatherUtils.toStringWithConversion(W.TEMP, spec.max))}</span>`;
    case 'humi':
      // The slider runs from 0 to 1; only the labels speak of per cent.
      return html`<span>0%</span><span>100%</span>`;
    case 'pres':
      return html`<span>${WeatherUtils.toString(W.PRES, spec.min)}</span
        ><span>${WeatherUtils.toString(W.PRES, spec.max)}</span>`;
  }
}

/**
 * The weather step's page: the status, the time and place of the fetch with a reload button, and
 * six sliders that start without a value. Fires `loadWeatherByCustomLocationCommand` from the
 * button, and `tempOrCloudsChanged` when the temperature or the cloud cover slider gets a value, by
 * the user or by the step.
 */
export class New_PE_WeatherContent extends EntryStepContent {
  static override readonly alias: string = contentAlias('weather');
  readonly step = 'weather';
  readonly status: Panel;
  readonly dateField: TextField;
  readonly locationField: TextField;
  readonly reloadButton: Button;
  /**
   * Empty at first despite its type: `sliderBox` fills it while the constructor builds the page,
   * so it is complete only once the constructor is done.
   */
  readonly sliders = {} as Record<WeatherSliderField, SliderField>;
  /**
   * The text or icon panel beside each slider, filled together with `sliders`.
   */
  private readonly valueShows = {} as Partial<Record<WeatherSliderField, Panel>>;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, scrollable: 'vertical' }, 'weather');
    this.status = new Panel({ id: 'lblWeatherStatus', cls: ['ov-text', 'weather-status'] });
    // Makes the panel a live region, so screen readers can announce a later status change without
    // moving the focus.
    this.status.element.setAttribute('role', 'status');
    this.setStatus('weather.weatherStatus.pending');
    // Read-only, so the time is filled in by code, while the location below can be typed.
    this.dateField = new TextField({
      id: 'weather-datefield',
      name: 'weatherDate',
      label: bundleLabel('weather.time'),
      placeholder: resolveText('weather.tfTimePlaceholder'),
      readOnly: true,
      clearIcon: false,
      cls: 'weather-datefield',
    });
    this.locationField = new TextField({
      id: 'weather-location',
      name: 'weatherLocation',
      label: bundleLabel('weather.location'),
      placeholder: resolveText('weather.tfLocationPlaceholder'),
      cls: 'weather-location',
    });
    this.reloadButton = new Button({
      id: 'btnReloadWeather',
      text: bundleLabel('weather.reload'),
      ui: 'confirm',
    });
    // Hands over the page itself and not the typed place, so a listener can read `locationField`
    // and set the status on the same object.
    this.reloadButton.on('tap', () => this.fireEvent('loadWeatherByCustomLocationCommand', this));
    // The `SLIDERS.map` call in here does more than make panels: it also fills `sliders` and
    // `valueShows`, which the methods below rely on.
    this.add([
      new Panel({
        cls: ['ov-card', 'weather-status-box'],
        items: [
          new Panel({ cls: 'new-pe-box-title', html: bundleLabel('weather.weatherStatus.title') }),
          this.status,
          new Panel({ cls: ['ov-text-soft', 'weather-info'], html: bundleLabel('weather.weatherinfo') }),
          new Panel({
            cls: 'weather-place-row',
            items: [this.dateField, this.locationField, this.reloadButton],
          }),
        ],
      }),
      new Panel({ cls: 'weather-sliders', items: SLIDERS.map((spec) => this.sliderBox(spec)) }),
    ]);
  }

  /**
   * The untranslated key is kept in `data-status` too, so the state can be told apart whatever the
   * language of the text.
   */
  setStatus(key: string): void {
    this.status.setHtml(bundleLabel(key));
    this.status.element.dataset.status = key;
  }

  /** Whether the slider carries a value, which the user or the step gave it. */
  sliderHasValueSet(field: WeatherSliderField): boolean {
    // Compared with `null` because 0 counts as set, be it a temperature or the first slot.
    return this.sliders[field].getValue() !== null;
  }

  /** Gives a slider a value, or takes it away for anything that is not a number. */
  setSliderValue(field: WeatherSliderField, value: number | undefined): void {
    this.sliders[field].setValue(value);
    // Takes the same path as a user's move, event included. Setting temperature and then cloud
    // cover fires `tempOrCloudsChanged` twice, and at the first the cloud slider still has its
    // earlier value.
    this.valueShown(field);
  }

  /** Shows the slider's value beside it, in the user's units; a slot slider shows its slot's icon. */
  private valueShown(field: WeatherSliderField): void {
    // Read back from the slider and not taken from the caller, so the display matches what the
    // slider really holds.
    const value = this.sliders[field].getValue();
    const shows = this.valueShows[field];
    // Naming the three slot fields also narrows the type: the branch below is left with just the
    // fields its lookup knows.
    if (field === 'clou' || field === 'wind' || field === 'prec') {
      this.updateIcons(field, value);
    } else if (shows) {
      const id = { temp: W.TEMP, humi: W.HUMI, pres: W.PRES }[field];
      const text =
        field === 'temp' ? WeatherUtils.toStringWithConversion(id, value) : WeatherUtils.toString(id, value);
      // For an empty slider the text is dropped and the panel cleared, so no old reading stays
      // beside it.
      shows.setHtml(value === null ? html`` : tableMarkup(text));
    }
    // Emptying a slider updates the display but fires nothing. The event comes last, so listeners
    // find the panel already up to date.
    if (value === null) return;
    if (field === 'temp' || field === 'clou') this.fireEvent('tempOrCloudsChanged', this);
  }

  /** The icon of the slot, at its place in the icon list after "unknown". */
  private updateIcons(field: 'clou' | 'wind' | 'prec', slot: number | null): void {
    // Slot 2 takes index 3 and no slot takes index 0; a slot past the end of the list falls back
    // to the "unknown" icon.
    const name = ICON_LISTS[field][slot === null ? 0 : slot + 1] ?? ICON_LISTS[field][0];
    const label = slot === null ? '' : this.slotLabelText(field, slot);
    this.valueShows[field]?.setHtml(
      html`<img src=${weatherIconPath + name} width="64" height="64" alt=${label} />`,
    );
  }

  private slotLabelText(field: 'clou' | 'wind' | 'prec', slot: number): string {
    // Label lists have no "unknown" entry, so the slot is the index as it stands: slot 2 reads
    // `keys[2]`, while its icon sits at 3.
    const keys = { clou: CLOUD_LABELS, wind: WIND_LABELS, prec: PRECIPITATION_LABELS }[field];
    return resolveText(keys[slot] ?? '');
  }

  /**
   * Makes one slider with its title, end labels and value panel, and enters both parts in the
   * page's lookups. Each field may appear only once in `SLIDERS`, as a second box would replace
   * the first one's entries.
   */
  private sliderBox(spec: SliderSpec): Panel {
    const slider = new SliderField({
      id: spec.id,
      name: spec.field,
      minValue: spec.min,
      maxValue: spec.max,
      increment: spec.step,
      ariaLabel: resolveText(spec.title),
    });
    slider.element.classList.add('weather-slider');
    // The handler ignores the event's arguments; `valueShown` looks the slider up by field, which
    // works because it is entered on the next line, before the page can be used.
    slider.on('change', () => this.valueShown(spec.field));
    this.sliders[spec.field] = slider;
    const shows = new Panel({
      id: (spec.shows === 'icon' ? ICON_IDS : VALUE_IDS)[spec.field],
      cls: spec.shows === 'icon' ? 'weather-icon' : 'weather-value',
    });
    this.valueShows[spec.field] = shows;
    // Has to follow the entry in `valueShows`, or `updateIcons` would find no panel and draw
    // nothing. Text panels need no such start and simply stay empty.
    if (spec.shows === 'icon') this.updateIcons(spec.field as 'clou' | 'wind' | 'prec', null);
    return new Panel({
      cls: ['ov-card', 'new-pe-slider-box', 'weather-slider-box', `weather-slider-${spec.field}`],
      items: [
        new Panel({ cls: 'new-pe-box-title', html: bundleLabel(spec.title) }),
        new Panel({
          cls: 'weather-slider-row',
          items: [
            new Panel({
              cls: 'weather-slider-column',
              items: [
                slider,
                new Panel({ cls: ['new-pe-slider-ends', 'weather-slider-ends'], html: endLabels(spec) }),
              ],
            }),
            shows,
          ],
        }),
      ],
    });
  }
}

// Registered under the aliases derived from the step's name, by which the wizard creates the item
// and the page.
defineView(New_PE_WeatherMenu);
defineView(New_PE_WeatherContent);
