import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type Database from 'better-sqlite3';
import { escapeHtml } from '../../shared/escapeHtml.ts';
import { parseProperties } from '../../shared/properties.ts';

interface EntryRow {
  startTime: number | null;
  endTime: number | null;
  level: number | null;
  descriptors: string | null;
  qualityOfLife: number | null;
  stressLevel: number | null;
  fatigueLevel: number | null;
  comment: string | null;
}

/** A part of an entry: the user's live record of the postfix named by the entry's lookup. */
function partJoin(alias: string, postfix: string): string {
  return `LEFT JOIN syncRecords ${alias} ON ${alias}.userName = e.userName AND ${alias}.postfix = '${postfix}'
    AND ${alias}.recordId = e.recordId AND ${alias}.deleted = 0`;
}

/** The user's completed entries with their parts, newest first, in one statement. */
export function completedEntries(db: Database.Database, userName: string): EntryRow[] {
  return db
    .prepare<[string], EntryRow>(
      `SELECT json_extract(p.data, '$.startTime') AS startTime, json_extract(p.data, '$.endTime') AS endTime,
         json_extract(l.data, '$.level') AS level, json_extract(d.data, '$.descriptorsList') AS descriptors,
         json_extract(h.data, '$.qualityOfLife') AS qualityOfLife,
         json_extract(h.data, '$.stressLevel') AS stressLevel,
         json_extract(h.data, '$.fatigueLevel') AS fatigueLevel,
         json_extract(c.data, '$.commentField') AS comment
       FROM syncRecords e
       ${partJoin('p', 'periods')}
       ${partJoin('l', 'painlevels')}
       ${partJoin('d', 'paindescriptors')}
       ${partJoin('h', 'happiness')}
       ${partJoin('c', 'comments')}
       WHERE e.userName = ? AND e.postfix = 'painentries' AND e.deleted = 0
         AND json_extract(e.data, '$.completed') = 1
       ORDER BY startTime DESC, e.recordId`,
    )
    .all(userName);
}

/** The page's language: the file of the app's texts that names the descriptors in it. */
const PAGE_LOCALE_FILE = resolve(import.meta.dirname, '../../public/resources/locales/LM_en-US.properties');
const BUILT_IN_DESCRIPTOR = 'descriptors.';
// A user's own word is stored after the two letters of its language and this mark.
const OWN_WORD_MARK = '$';

let descriptorTexts: Map<string, string> | undefined;

function descriptorText(item: string): string {
  if (item.startsWith(BUILT_IN_DESCRIPTOR)) {
    descriptorTexts ??= new Map(
      parseProperties(readFileSync(PAGE_LOCALE_FILE, 'utf8'))
        .filter(({ key }) => key.startsWith(BUILT_IN_DESCRIPTOR))
        .map(({ key, value }) => [key, value.trim()]),
    );
    return descriptorTexts.get(item) ?? item;
  }
  return item.charAt(2) === OWN_WORD_MARK ? item.slice(3) : item;
}

/** A stored descriptors list ("descriptors.burning;en$pulsing") as the words it names, comma-separated. */
export function descriptorsText(list: string | null): string | null {
  if (list === null) return null;
  return list
    .split(';')
    .filter((item) => item !== '')
    .map(descriptorText)
    .join(', ');
}

/** Every value goes through here: entry texts are the user's own input. */
function cell(value: string | number | null): string {
  return `<td>${value === null ? '' : escapeHtml(String(value))}</td>`;
}

function timeText(ms: number | null): string | null {
  if (typeof ms !== 'number') return null;
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

const HEADINGS = [
  'Start (UTC)',
  'End (UTC)',
  'Pain level',
  'Descriptors',
  'Well-being',
  'Stress',
  'Fatigue',
  'Comment',
];

/** The read-only page a diary link shows. */
export function diaryPage(userName: string, entries: readonly EntryRow[]): string {
  const rows = entries.map(
    (entry) =>
      `<tr>${[
        timeText(entry.startTime),
        timeText(entry.endTime),
        entry.level,
        descriptorsText(entry.descriptors),
        entry.qualityOfLife,
        entry.stressLevel,
        entry.fatigueLevel,
        entry.comment,
      ]
        .map(cell)
        .join('')}</tr>`,
  );
  const title = `Pain diary of ${escapeHtml(userName)}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="robots" content="noindex" />
<title>${title}</title>
<style>
  body { font: 16px/1.4 system-ui, sans-serif; color: #1f2a30; margin: 24px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border: 1px solid #c9d1d3; padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #eef3f2; }
  td:last-child { white-space: pre-wrap; }
</style>
</head>
<body>
<h1>${title}</h1>
${
  rows.length === 0
    ? '<p>No completed entries.</p>'
    : `<table>
<thead><tr>${HEADINGS.map((heading) => `<th scope="col">${heading}</th>`).join('')}</tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>`
}
</body>
</html>`;
}
