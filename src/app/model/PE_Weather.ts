/*
 * Defines the stored weather part of a pain entry, holding the measured values together with the
 * place they belong to. The measurements and coordinates are declared as doubles, while the state
 * is an integer. None has a default, so a missing value is not turned into a measured 0.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PE_WeatherData = PersistableData &
  Nullable<{
    temp: number;
    wind: number;
    windd: number;
    humi: number;
    pres: number;
    prec: number;
    clou: number;
    moon: number;
    addr: string;
    lat: number;
    lng: number;
    state: number;
    /**
     * Key of the entry that this weather belongs to.
     */
    context_lookup: string;
  }>;

/** The weather of an entry's time and place. */
export class PE_Weather extends Persistable<PE_WeatherData> {
  static readonly tablename = 'pe_weather';
  /**
   * The names and types of the eight measurements recur in PainEntryData, which lists them as
   * floats; a renamed measurement has to be followed there.
   */
  static override fields = fieldsOf<PE_WeatherData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'temp', type: 'double' },
    { name: 'wind', type: 'double' },
    { name: 'windd', type: 'double' },
    { name: 'humi', type: 'double' },
    { name: 'pres', type: 'double' },
    { name: 'prec', type: 'double' },
    { name: 'clou', type: 'double' },
    { name: 'moon', type: 'double' },
    { name: 'addr', type: 'string' },
    { name: 'lat', type: 'double' },
    { name: 'lng', type: 'double' },
    { name: 'state', type: 'int' },
    { name: 'context_lookup', type: 'string' },
  ]);
}
