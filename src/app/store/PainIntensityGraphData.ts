import { PainIntensityGraphData as PainIntensityPoint } from '../model/PainIntensityGraphData.ts';
import { OvStore, syncedStoreConfig } from './OvStore.ts';
import { specialQuery, type CountCallback, type PainChartPoint } from './specialQueries.ts';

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

  /**
   * The current user's points as plain values, oldest first, each with its entry's level and
   * well-being values: what the chart draws, without building a record per point.
   */
  loadChartPoints(callback: (points: PainChartPoint[]) => void): void {
    specialQuery(PainIntensityPoint, 'readPainChartPoints')(callback);
  }
}
