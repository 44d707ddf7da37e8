import { OvUtils } from '../../services/OvUtils.ts';
import { painInfoOf, type PainInfo } from '../model/PainInfo.ts';
import { loadFeed } from './FeedBurnerProxy.ts';

/** The feed's articles in the feed's order; a failed load gives none. */
export async function readPainInfos(language: string): Promise<PainInfo[]> {
  const entries = (await loadFeed(language)) ?? [];
  const format = OvUtils.getDateTimeFormat();
  return entries.flatMap((entry) => painInfoOf(entry, format) ?? []);
}

/** The articles the reader shows, as last loaded for its list. */
export class PainInfos {
  private records: readonly PainInfo[] = [];

  /** Loads the feed anew; the articles held are replaced by those read, none after a failure. */
  async load(language: string): Promise<readonly PainInfo[]> {
    this.records = await readPainInfos(language);
    return this.records;
  }

  getAt(index: number): PainInfo | undefined {
    return this.records[index];
  }
}
