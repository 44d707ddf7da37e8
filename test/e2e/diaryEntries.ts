import type { BackendControls, Page } from './fixtures.ts';

/** An entry as the tests store it; parts without a value are not stored at all. */
export interface SeededEntry {
  lookup: string;
  start: Date;
  end: Date;
  userName?: string;
  completed?: boolean;
  level?: number;
  descriptors?: string;
  happiness?: { qualityOfLife?: number; stressLevel?: number; fatigueLevel?: number };
  comment?: string;
  weather?: Record<string, number>;
  /** Four drawing records: a coloured picture for each of these views, the outline ("NA") for the rest. */
  drawnViews?: number[];
}

/** A 588 x 640 PNG with a coloured block: what a view with strokes stores, told apart by its colour. */
export const DRAWING_COLOURS = ['#d03030', '#3050d0', '#30a050', '#c08020'];

/** Stores the entries with their parts, for the test page's user "anna" unless an entry names another one. */
export async function seedEntries(page: Page, entries: SeededEntry[]): Promise<void> {
  await page.evaluate(
    async ([list, colours]) => {
      const picture = (colour: string): string => {
        const canvas = document.createElement('canvas');
        canvas.width = 588;
        canvas.height = 640;
        const context = canvas.getContext('2d')!;
        context.fillStyle = colour;
        context.fillRect(180, 150, 220, 300);
        return canvas.toDataURL('image/png');
      };
      for (const entry of list) {
        const userName = entry.userName ?? 'anna';
        const now = new Date();
        const own = { userName, createTime: now, updateTime: now, version: 0 };
        const part = { ...own, context_lookup: entry.lookup };
        const add = window.harness.addRecord;
        await add('PainEntries', {
          ...own,
          lookup: entry.lookup,
          completed: entry.completed ?? true,
          deleted: false,
        });
        await add('PE_Periods', { ...part, startTime: entry.start, endTime: entry.end });
        if (entry.level !== undefined) await add('PE_PainLevels', { ...part, level: entry.level });
        if (entry.descriptors !== undefined) {
          await add('PE_PainDescriptors', { ...part, descriptorsList: entry.descriptors });
        }
        if (entry.happiness) await add('PE_Happiness', { ...part, ...entry.happiness });
        if (entry.weather) await add('PE_Weather', { ...part, ...entry.weather });
        if (entry.comment !== undefined) await add('PE_Comments', { ...part, commentField: entry.comment });
        if (entry.drawnViews) {
          for (let view = 0; view < 4; view++) {
            await add('PE_Drawings', {
              ...part,
              serverId: `${entry.lookup}${view}`,
              canvasView: ['front-view', 'back-view', 'left-view', 'right-view'][view],
              screenshot: entry.drawnViews.includes(view) ? picture(colours[view]) : 'NA',
            });
          }
        }
      }
    },
    [entries, DRAWING_COLOURS] as const,
  );
}

/** An entry of anna as her other device and the backend left it; parts without a value are not there. */
export interface BackendEntry {
  lookup: string;
  /** Times in milliseconds. */
  start: number;
  end: number;
  level?: number;
  happiness?: { qualityOfLife: number; stressLevel: number | null; fatigueLevel: number };
  /** The chart row's five bands, at the start; its total is their sum. */
  bands?: readonly number[];
}

/** Stores the entries at the backend as written at `writtenAt`, one after another. */
export async function seedBackendEntries(
  backend: BackendControls,
  writtenAt: number,
  entries: BackendEntry[],
): Promise<void> {
  const row = (postfix: string, recordId: string, data: Record<string, unknown>, index: number) => ({
    userName: 'anna',
    postfix,
    recordId,
    data: {
      userName: 'anna',
      createTime: writtenAt,
      updateTime: writtenAt,
      version: 1,
      deleted: false,
      ...data,
    },
    updateTime: writtenAt,
    version: 1,
    serverUpdateTime: writtenAt + index,
  });
  const rows = entries.flatMap((entry, index) => {
    const { lookup, bands } = entry;
    const part = { context_lookup: lookup };
    return [
      row('painentries', lookup, { lookup, completed: true }, index),
      row('periods', lookup, { ...part, startTime: entry.start, endTime: entry.end }, index),
      ...(entry.level === undefined
        ? []
        : [row('painlevels', lookup, { ...part, level: entry.level }, index)]),
      ...(entry.happiness ? [row('happiness', lookup, { ...part, ...entry.happiness }, index)] : []),
      ...(bands
        ? [
            row(
              'painintensity',
              lookup,
              {
                ...part,
                serverId: lookup,
                entryTime: entry.start,
                pain1Intensity: bands[0],
                pain2Intensity: bands[1],
                pain3Intensity: bands[2],
                pain4Intensity: bands[3],
                pain5Intensity: bands[4],
                totalPainIntensity: bands.reduce((a, b) => a + b, 0),
              },
              index,
            ),
          ]
        : []),
    ];
  });
  await backend.seed({ records: { syncRecords: rows } });
}
