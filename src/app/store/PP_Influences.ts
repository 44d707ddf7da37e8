import { PP_Influences as Influence } from '../model/PP_Influences.ts';
import { OvStore, syncedStoreConfig } from './OvStore.ts';
import { specialQuery, type RowsCallback } from './specialQueries.ts';

/** The user's influences on the pain, saved as whole sets. */
export class PP_Influences extends OvStore<Influence> {
  constructor() {
    super(syncedStoreConfig('PP_Influences'));
  }

  /** The rows of the user's current set, the one with the greatest `setId`. */
  getActualInfluences(callback: RowsCallback): void {
    specialQuery(Influence, 'loadActualInfluences')(callback);
  }
}
