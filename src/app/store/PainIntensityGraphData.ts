import { PainIntensityGraphData as PainIntensityPoint } from '../model/PainIntensityGraphData.ts';
import { OvStore, syncedStoreConfig } from './OvStore.ts';
import { specialQuery, type CountCallback, type RowsCallback } from './specialQueries.ts';

/** The chart's points, oldest first; one load holds every point of the user. */
export class PainIntensityGraphData extends OvStore<PainIntensityPoint> {
  constructor() {
    super({
      ...syncedStoreConfig('PainIntensityGraphData'),
      pageSize: 10000,
      sorters: [{ property: 'entryTime', direction: 'ASC' }],
    });
  }

  /** The number of the current user's points. */
  countUserPainIntensityGraphData(callback: CountCallback): void {
    specialQuery(PainIntensityPoint, 'readNumberOfUserPainIntensityGraphData')(callback);
  }

  /** The level and well-being values of the entry of every point of the current user. */
  loadLevelValues(callback: RowsCallback): void {
    specialQuery(PainIntensityPoint, 'readPainGraphLevelValues')(callback);
  }
}
