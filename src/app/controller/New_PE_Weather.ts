import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { getWeatherByTimeDirect, type ForecastAnswer } from '../../resources/lib/forecast.ts';
import {
  getAddressByAddress,
  getAddressByLatAndLng,
  getLatitudeByAddress,
  getLongitudeByAddress,
} from '../../resources/lib/geocoding.ts';
import { Bundle } from '../../services/Bundle.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { alertError } from '../../services/alertError.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { platformServices } from '../../services/platformServices.ts';
import { formatDatePattern } from '../../services/utils/datePattern.ts';
import {
  displayWeatherData,
  isValid,
  roundHalfAwayFromZero,
  roundToTwoDecimals,
  weatherDataEnum as W,
  weatherDataStatesEnum as STATES,
  WeatherUtils,
  type SlotQuantity,
  type SlotValueTable,
} from '../../services/WeatherUtils.ts';
import { currentUserFilters } from '../store/OvStore.ts';
import type {
  New_PE_WeatherContent,
  New_PE_WeatherMenu,
  WeatherSliderField,
} from '../view/entry/WeatherViews.ts';
import { New_PE_Step } from './New_PE_Step.ts';
import type { StepParts } from './WizardStep.ts';

/** The values gathered by one fetch. */
interface ForecastData {
  intLatitude?: number;
  intLongitude?: number;
  stringLocation?: string;
  intTemperature?: number;
  intWind?: number;
  intWindDirection?: number;
  intHumidity?: number;
  intPressure?: number;
  intPrecipitation?: number;
  intCloudCoverage?: number;
}

const SLOT_FIELDS = { clou: W.CLOU, wind: W.WIND, prec: W.PREC } as const;
const SLIDER_FIELDS: WeatherSliderField[] = ['temp', 'clou', 'wind', 'prec', 'humi', 'pres'];
const WEATHER_VALUE_FIELDS = ['temp', 'clou', 'wind', 'windd', 'prec', 'humi', 'pres'] as const;

/** A cached position this old is good enough: the weather of a place changes slowly. */
const POSITION_MAX_AGE_MS = 75000;

function asDate(value: unknown): Date | undefined {
  const date = typeof value === 'string' ? new Date(value) : value;
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

const numberOrUndefined = (value: unknown): number | undefined =>
  isValid(value) ? Number(value) : undefined;

/**
 * The weather step: asks the forecast service for the weather at the start of the entry's time
 * frame, at the device's position or at a typed place, shows it on six sliders the user may
 * correct, and keeps the entry's weather record with a state that tells fetched, entered and
 * corrected values apart. A copy takes no weather along.
 */
export class New_PE_Weather extends New_PE_Step<New_PE_WeatherMenu, New_PE_WeatherContent> {
  readonly step = 'weather';
  readonly storeName = 'PE_Weather';
  protected override readonly copiesTemplate = false;

  currentContext = '';
  currentWeatherDate: Date | undefined;
  displayWeatherData: SlotValueTable = displayWeatherData();
  forecastData: ForecastData = {};
  /** Names the newest fetch: an answer of an older one, or of an earlier wizard, is dropped. */
  private fetchToken = 0;

  protected override stepControl(): ControlMap {
    return {
      viewport: { newPeriodStartTimeSet: 'onNewPeriodStartTimeSet' },
      [this.menuAlias]: {
        showActivated: (item: New_PE_WeatherMenu) => {
          this.onShowActivated(item);
          this.showWeatherOnMenu();
        },
      },
      [this.pageAlias]: {
        loadWeatherByCustomLocationCommand: 'onLoadWeather',
        tempOrCloudsChanged: () => this.showWeatherOnMenu(),
      },
    };
  }

  protected override pageCreated(parts: StepParts<New_PE_WeatherMenu, New_PE_WeatherContent>): void {
    const item = parts.item;
    this.currentWeatherDate = undefined;
    this.currentContext = item.context;
    this.displayWeatherData = displayWeatherData();
    this.forecastData = {};
    this.fetchToken++;
    super.pageCreated(parts);
  }

  /** A record made for the entry holds no weather until a fetch or the user gives it some. */
  protected override newRecordValues(): Record<string, unknown> {
    return { state: STATES.NO_DATA };
  }

  protected override showRecords(records: Model[], found: boolean, item: New_PE_WeatherMenu): void {
    if (item.loadFromTemplate) {
      item.showSummaryLook();
      this.showWeatherOnMenu();
      return;
    }
    const record = records[0];
    if (!record || !found) {
      item.showPlainLook();
      return;
    }
    this.readPeriodStart((start) => {
      if (!start) return;
      this.setWeatherDate(start);
      item.showSummaryLook();
      this.showRecord(record);
    });
  }

  override onActivate(page: New_PE_WeatherContent): void {
    super.onActivate(page);
    const account = OvUtils.getCurrentUser();
    if (account && account.get('showWeatherHelp') !== false) {
      MessageBox.show({
        title: 'weather.introTitle',
        message: 'weather.introMsg',
        buttons: MessageBox.OK_CANCEL,
        fn: (button) => {
          if (button !== 'ok') return;
          this.underMask((end) => this.fetchByPosition(end));
          account.set('showWeatherHelp', false);
          account.save();
        },
      });
    }
  }

  /** `end` is called when no fetch follows or the one started has ended. */
  onNewPeriodStartTimeSet(start: unknown, end: () => void = () => {}): void {
    const date = asDate(start);
    if (!date || !this.page || this.currentWeatherDate?.getTime() === date.getTime()) {
      end();
      return;
    }
    this.setWeatherDate(date);
    if (OvUtils.getCurrentUser()?.get('showWeatherHelp') !== false) end();
    else if (this.page?.locationField.getValue()) this.fetchByPlace(end);
    else this.fetchByPosition(end);
  }

  onLoadWeather(): void {
    this.underMask((end) =>
      OvUtils.checkClientOnline(
        () => {
          if (this.currentWeatherDate) {
            this.fetchByPlace(end);
            return;
          }
          this.readPeriodStart((start) => {
            if (start) this.onNewPeriodStartTimeSet(start, end);
            else end();
          });
        },
        () => {
          alertError('app.connectionError');
          end();
        },
      ),
    );
  }

  /** Saves what the sliders hold; a record made here without a fetch starts as holding nothing. */
  protected override save(answer: (successful: boolean) => void, writable: () => boolean): void {
    const content = this.page;
    const lookup = this.currentContext;
    if (!content || !writable()) {
      answer(true);
      return;
    }
    const values: Record<string, number> = {};
    for (const field of SLIDER_FIELDS) {
      const value = content.sliders[field].getValue();
      if (value === null) continue;
      if (field === 'clou' || field === 'wind' || field === 'prec') {
        values[field] = this.slotValue(SLOT_FIELDS[field], value);
      } else if (field === 'humi') {
        values[field] = roundToTwoDecimals(value) as number;
      } else {
        values[field] = roundHalfAwayFromZero(value);
      }
    }
    // The wizard waits for this answer before it ends the entry, so the entry still takes the write.
    this.weatherRecord(
      lookup,
      STATES.NO_DATA,
      (record) => {
        if (OvUtils.valuesDifferFromRecordNotNull(values, record)) {
          const state = record.get('state');
          if (state === STATES.AUTO) record.set('state', STATES.USER_MODIFIED);
          else if (state === STATES.NO_DATA) record.set('state', STATES.USER_SET);
        }
        for (const [field, value] of Object.entries(values)) record.set(field, value);
        record.save({ callback: (_record, _operation, saved) => answer(saved) });
      },
      () => answer(true),
    );
  }

  /**
   * Asks the device for its position, then the forecast there; `end` is called when the fetch has
   * ended. Once the position is known the mask shows until the forecast has answered.
   */
  fetchByPosition(end: () => void = () => {}): void {
    const position = platformServices().device?.position;
    const date = this.currentWeatherDate;
    if (!position || !date) {
      end();
      this.page?.setStatus('weather.weatherStatus.failed');
      return;
    }
    const token = this.startFetch();
    position.getCurrent(
      ({ latitude, longitude }) => {
        if (!this.isCurrent(token)) return;
        Object.assign(this.forecastData, { intLatitude: latitude, intLongitude: longitude });
        this.underMask((ended) => {
          const done = () => {
            ended();
            end();
          };
          getAddressByLatAndLng(latitude, longitude, (address) => {
            if (!this.isCurrent(token)) return;
            if (address !== undefined) this.forecastData.stringLocation = address.trim();
            getWeatherByTimeDirect(latitude, longitude, date.getTime() / 1000, (answer) =>
              this.receive(token, answer, done),
            );
          });
        });
      },
      (code) => {
        if (!this.isCurrent(token)) return;
        end();
        if (code === 1) {
          OvUtils.checkClientOnline(
            () => this.showStatusIfCurrent(token, 'weather.weatherStatus.trackingDenied'),
            () => this.showStatusIfCurrent(token, 'weather.weatherStatus.failed'),
          );
        } else {
          this.page?.setStatus(
            code === 2 ? 'weather.weatherStatus.geoErrorCode2' : 'weather.weatherStatus.failed',
          );
        }
      },
      { highAccuracy: false, maximumAgeMs: POSITION_MAX_AGE_MS },
    );
  }

  /**
   * Looks the typed place up, then its coordinates, one after the other, and asks the forecast
   * there under the mask; `end` is called when the fetch has ended.
   */
  fetchByPlace(end: () => void = () => {}): void {
    const typed = this.page?.locationField.getValue() ?? '';
    const date = this.currentWeatherDate;
    if (!date) {
      end();
      return;
    }
    const token = this.startFetch();
    this.underMask((ended) => {
      const done = () => {
        ended();
        end();
      };
      getAddressByAddress(typed, (address) => {
        if (!this.isCurrent(token)) return;
        if (address === undefined) {
          alertError({ key: 'weather.error.manualWeatherRequestOnline', data: { location: typed } });
          done();
          return;
        }
        getLatitudeByAddress(address, (latitude) => {
          if (!this.isCurrent(token)) return;
          getLongitudeByAddress(address, (longitude) => {
            if (!this.isCurrent(token)) return;
            this.forecastData = { intLatitude: latitude, intLongitude: longitude, stringLocation: address };
            getWeatherByTimeDirect(latitude ?? NaN, longitude ?? NaN, date.getTime() / 1000, (answer) =>
              this.receive(token, answer, done),
            );
          });
        });
      });
    });
  }

  /**
   * Writes a forecast answer into the entry's record, unless a newer fetch or the wizard's end
   * overtook it; `end` is called once the record shows.
   */
  private receive(token: number, answer: ForecastAnswer | undefined, end: () => void): void {
    if (!this.isCurrent(token)) return;
    const data = this.forecastData;
    const now = answer?.currently;
    if (now) {
      const read = (name: string) => numberOrUndefined(now[name]);
      const temperature = read('temperature');
      const pressure = read('pressure');
      Object.assign(data, {
        intTemperature: temperature === undefined ? undefined : roundHalfAwayFromZero(temperature),
        intWind: read('windSpeed'),
        intWindDirection: read('windBearing'),
        intHumidity: read('humidity'),
        intPressure: pressure === undefined ? undefined : roundHalfAwayFromZero(pressure),
        intPrecipitation: read('precipIntensity'),
        intCloudCoverage: read('cloudCover'),
      });
    }
    const fetched = {
      temp: data.intTemperature,
      clou: data.intCloudCoverage,
      wind: data.intWind,
      windd: data.intWindDirection,
      prec: data.intPrecipitation,
      humi: data.intHumidity,
      pres: data.intPressure,
    };
    const date = this.currentWeatherDate;
    this.weatherRecord(this.currentContext, STATES.AUTO, (record) => {
      if (!this.isCurrent(token)) return;
      const gotWeather = Object.values(fetched).some((value) => value !== undefined);
      // A failed fetch never takes away values that an earlier fetch or the user gave the entry.
      if (!gotWeather && WEATHER_VALUE_FIELDS.some((field) => isValid(record.get(field)))) {
        this.showStatusByOnlineCheck(token);
        end();
        return;
      }
      const values = {
        ...fetched,
        lat: data.intLatitude,
        lng: data.intLongitude,
        addr: data.stringLocation,
        state: STATES.AUTO,
        moon: date ? WeatherUtils.getMoonPhase(date) : undefined,
      };
      for (const [field, value] of Object.entries(values)) record.set(field, value ?? null);
      record.save({
        callback: () => {
          if (!this.isCurrent(token)) return;
          this.showRecord(record, token);
          end();
        },
      });
    });
  }

  /** Puts a record's values on the page: an absent value leaves its slider empty. */
  private showRecord(record: Model, token = this.fetchToken): void {
    const content = this.page;
    if (!content) return;
    const addr = record.get('addr');
    if (typeof addr === 'string' && addr !== '') content.locationField.setValue(addr);
    content.setSliderValue('temp', numberOrUndefined(record.get('temp')));
    for (const [field, id] of Object.entries(SLOT_FIELDS) as [keyof typeof SLOT_FIELDS, SlotQuantity][]) {
      const stored = record.get(field);
      const slot = WeatherUtils.getApproximateValue(id, stored);
      // An untouched slider then gives the exact stored value back.
      if (slot !== undefined) this.displayWeatherData[id][slot] = Number(stored);
      content.setSliderValue(field, slot);
    }
    content.setSliderValue('humi', numberOrUndefined(record.get('humi')));
    content.setSliderValue('pres', numberOrUndefined(record.get('pres')));
    const shown = SLIDER_FIELDS.filter((field) => isValid(record.get(field))).length;
    if (shown === SLIDER_FIELDS.length) content.setStatus('weather.weatherStatus.success');
    else if (shown > 0) content.setStatus('weather.weatherStatus.partialSuccess');
    else this.showStatusByOnlineCheck(token);
    this.showWeatherOnMenu();
  }

  /** The menu text: the temperature and the cloud cover's label, as far as their sliders hold values. */
  showWeatherOnMenu(): void {
    const menu = this.item;
    const content = this.page;
    if (!menu) return;
    const parts: string[] = [];
    const temp = content?.sliders.temp.getValue() ?? null;
    const clouds = content?.sliders.clou.getValue() ?? null;
    if (temp !== null) parts.push(WeatherUtils.toStringWithConversion(W.TEMP, temp));
    if (clouds !== null) {
      parts.push(WeatherUtils.getWeatherDataLabel(W.CLOU, this.slotValue(W.CLOU, clouds)));
    }
    menu.setMenuText(parts.length > 0 ? parts.join(', ') : Bundle.message('overview.noWeather'));
  }

  private slotValue(id: SlotQuantity, slot: number): number {
    return this.displayWeatherData[id][slot] ?? NaN;
  }

  private setWeatherDate(date: Date): void {
    this.currentWeatherDate = date;
    this.page?.dateField.setValue(formatDatePattern(date, OvUtils.getDateTimeFormat()));
  }

  /** Runs `work` under the navigator's mask on the page's lifetime: `end` ends it, and so does the page's going. */
  private underMask(work: (end: () => void) => void): void {
    const life = this.parts?.life;
    if (!life || life.ended) return;
    void OvNavigator.busy<void>(life, (end) => work(() => end()));
  }

  private startFetch(): number {
    this.forecastData = {};
    return ++this.fetchToken;
  }

  private isCurrent(token: number): boolean {
    return token === this.fetchToken && this.page !== undefined && this.writable();
  }

  private showStatusIfCurrent(token: number, key: string): void {
    if (this.isCurrent(token)) this.page?.setStatus(key);
  }

  private showStatusByOnlineCheck(token: number): void {
    OvUtils.checkClientOnline(
      () => this.showStatusIfCurrent(token, 'weather.weatherStatus.locationFailInternetOk'),
      () => this.showStatusIfCurrent(token, 'weather.weatherStatus.failed'),
    );
  }

  /** The entry's weather record, or a new one in the given state when it has none. */
  private weatherRecord(
    lookup: string,
    state: number,
    callback: (record: Model) => void,
    refused: () => void = () => {},
  ): void {
    this.read(lookup, (records) => {
      if (!this.writable()) {
        refused();
        return;
      }
      callback(records[0] ?? this.newRecord(lookup, {}, { state }));
    });
  }

  private readPeriodStart(callback: (start: Date | undefined) => void): void {
    const filters = currentUserFilters('context_lookup', this.currentContext);
    const periods = findStore('PE_Periods');
    if (!periods || !filters) {
      callback(undefined);
      return;
    }
    periods.load({
      filters,
      sorters: [],
      callback: (records) => callback(asDate(records[0]?.get('startTime'))),
    });
  }
}
