/*
 * Defines the flat row in which a whole pain entry is listed. It brings together fields that are
 * stored apart: the state from the head, the times from the period, and the ratings, texts,
 * pictures and weather from the other parts. The class extends Model directly and names no table,
 * so changing a row does not by itself change the stored records.
 */
import { fieldsOf, Model } from '../../platform/Model.ts';
import type { Nullable } from './Persistable.ts';

export type PainEntryDataValues = Nullable<{
  lookup: string;
  /**
   * Listed explicitly, because this model does not include the common persistable fields.
   */
  createTime: Date;
  completed: boolean;
  deleted: boolean;
  startTime: Date;
  endTime: Date;
  /**
   * The four drawing records of an entry become four fields here, one for each body view.
   */
  frontScreenshot: string;
  backScreenshot: string;
  leftScreenshot: string;
  rightScreenshot: string;
  /**
   * Corresponds to the field called level in PE_PainLevel; the join has to map the name.
   */
  painLevel: number;
  descriptorsList: string;
  qualityOfLife: number;
  stressLevel: number;
  fatigueLevel: number;
  commentField: string;
  /**
   * Of the weather record only the eight measurements are carried over; its address, coordinates
   * and state have no field here.
   */
  temp: number;
  clou: number;
  wind: number;
  windd: number;
  humi: number;
  prec: number;
  pres: number;
  moon: number;
}>;

/** One listed entry, joined from its head and its part records; held in memory only. */
export class PainEntryData extends Model<PainEntryDataValues> {
  /**
   * A part that an entry lacks leaves its fields without a default value, so code that shows a row
   * must cope with absent values; only deleted falls back to false.
   */
  static override fields = fieldsOf<PainEntryDataValues>()([
    { name: 'lookup', type: 'string' },
    { name: 'createTime', type: 'date' },
    { name: 'completed', type: 'boolean' },
    { name: 'deleted', type: 'boolean', defaultValue: false },
    { name: 'startTime', type: 'date' },
    { name: 'endTime', type: 'date' },
    { name: 'frontScreenshot', type: 'string' },
    { name: 'backScreenshot', type: 'string' },
    { name: 'leftScreenshot', type: 'string' },
    { name: 'rightScreenshot', type: 'string' },
    { name: 'painLevel', type: 'int' },
    { name: 'descriptorsList', type: 'string' },
    { name: 'qualityOfLife', type: 'int' },
    { name: 'stressLevel', type: 'int' },
    { name: 'fatigueLevel', type: 'int' },
    { name: 'commentField', type: 'string' },
    { name: 'temp', type: 'float' },
    { name: 'clou', type: 'float' },
    { name: 'wind', type: 'float' },
    { name: 'windd', type: 'float' },
    { name: 'humi', type: 'float' },
    { name: 'prec', type: 'float' },
    { name: 'pres', type: 'float' },
    { name: 'moon', type: 'float' },
  ]);
}
