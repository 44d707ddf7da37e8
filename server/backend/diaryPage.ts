import type Database from 'better-sqlite3';
import { escapeHtml } from '../../shared/escapeHtml.ts';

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
        entry.descriptors,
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
