import { PainEntryData } from '../../app/model/PainEntryData.ts';
import { PE_Comment } from '../../app/model/PE_Comment.ts';
import { PE_Drawing } from '../../app/model/PE_Drawing.ts';
import { PE_Happiness } from '../../app/model/PE_Happiness.ts';
import { PE_PainDescriptors } from '../../app/model/PE_PainDescriptors.ts';
import { PE_PainLevel } from '../../app/model/PE_PainLevel.ts';
import { PE_Weather } from '../../app/model/PE_Weather.ts';
import type { FieldType } from '../../platform/Model.ts';
import type { Filter } from '../../platform/Proxy.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { decodeRow, encodeValue } from '../SqliteCodec.ts';
import { FILTER_OPERATORS } from '../SqliteReadQuery.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import { LISTED_ENTRIES } from './listedEntries.ts';
import { answerLater, selectRows } from './statement.ts';

export interface PainEntryDataRequest {
  filters: readonly Filter[];
  start: number;
  limit: number;
}

/** Where a part's row is found: by the entry key, or (drawings) by the key and a view's digit. */
type PartMatch = { by: 'context_lookup' } | { by: 'serverId'; digit: string };

interface Part {
  alias: string;
  table: string;
  match: PartMatch;
  /** Joined row field to the part's column. */
  columns: Readonly<Record<string, string>>;
}

const drawing = (alias: string, digit: string, field: string): Part => ({
  alias,
  table: PE_Drawing.tablename,
  match: { by: 'serverId', digit },
  columns: { [field]: 'screenshot' },
});

const byEntry = (alias: string, table: string, columns: Record<string, string>): Part => ({
  alias,
  table,
  match: { by: 'context_lookup' },
  columns,
});

/** The part records of an entry and the joined row fields each one gives. */
const PARTS: readonly Part[] = [
  drawing('d0', '0', 'frontScreenshot'),
  drawing('d1', '1', 'backScreenshot'),
  drawing('d2', '2', 'leftScreenshot'),
  drawing('d3', '3', 'rightScreenshot'),
  byEntry('l', PE_PainLevel.tablename, { painLevel: 'level' }),
  byEntry('pd', PE_PainDescriptors.tablename, { descriptorsList: 'descriptorsList' }),
  byEntry('h', PE_Happiness.tablename, {
    qualityOfLife: 'qualityOfLife',
    stressLevel: 'stressLevel',
    fatigueLevel: 'fatigueLevel',
  }),
  byEntry('c', PE_Comment.tablename, { commentField: 'commentField' }),
  byEntry('w', PE_Weather.tablename, {
    temp: 'temp',
    clou: 'clou',
    wind: 'wind',
    windd: 'windd',
    humi: 'humi',
    prec: 'prec',
    pres: 'pres',
    moon: 'moon',
  }),
];

/** The fields taken from the head (alias e) and the period (alias p), which every listed row has. */
const PAGE_COLUMNS: Readonly<Record<string, string>> = {
  lookup: 'e.lookup',
  createTime: 'e.createTime',
  completed: 'e.completed',
  deleted: 'e.deleted',
  startTime: 'p.startTime',
  endTime: 'p.endTime',
};

/** A part row of the entry: its key matches, and it is a row of the head's user. */
function partCondition(part: Part, alias: string, entryKey: string, entryUser: string): string {
  const key =
    part.match.by === 'context_lookup'
      ? `${alias}.context_lookup = ${entryKey}`
      : `${alias}.serverId = ${entryKey} || '${part.match.digit}'`;
  return `${key} AND ${alias}.userName = ${entryUser}`;
}

/**
 * The SQL expression of a joined field inside the page query, where only the head and the period
 * are joined: a part's field is read by a correlated subquery, so the parts are joined only for
 * the rows of the page. Only the row type's own fields have one.
 */
function filterExpression(field: string): string | undefined {
  const own = PAGE_COLUMNS[field];
  if (own) return own;
  const part = PARTS.find((candidate) => field in candidate.columns);
  if (!part) return undefined;
  return `(SELECT f.${part.columns[field]} FROM ${part.table} f WHERE ${partCondition(part, 'f', 'e.lookup', 'e.userName')})`;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function comparedValue(type: FieldType, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (type === 'boolean') return value === true ? 'true' : 'false';
  if (type === 'date') return encodeValue('date', value) ?? String(value);
  return typeof value === 'number' ? value : String(value);
}

type Condition = { sql: string; params: SqlValue[] } | { refused: string };

/** A filter as the storage's reads take it, on a field of the joined row. */
function conditionOf(filter: Filter): Condition {
  const field = PainEntryData.fields.find((candidate) => candidate.name === filter.property);
  const expression = field && filterExpression(field.name);
  if (!field || !expression) {
    return { refused: `${JSON.stringify(filter.property)} is no field of the joined entry rows.` };
  }
  if (filter.operator) {
    if (!FILTER_OPERATORS.has(filter.operator)) {
      return { refused: `The filter operator ${JSON.stringify(filter.operator)} is not allowed.` };
    }
    return { sql: `${expression} ${filter.operator} ?`, params: [comparedValue(field.type, filter.value)] };
  }
  if (field.type === 'string') {
    const text = String(filter.value);
    if (!filter.exactMatch)
      return { sql: `${expression} LIKE ? ESCAPE '\\'`, params: [`%${escapeLike(text)}%`] };
    if (filter.caseSensitive) return { sql: `${expression} = ?`, params: [text] };
    return { sql: `${expression} = ? COLLATE NOCASE`, params: [text] };
  }
  return { sql: `${expression} = ?`, params: [comparedValue(field.type, filter.value)] };
}

type Statement = { ok: true; sql: string; params: SqlValue[] } | { ok: false; message: string };

/**
 * The page of joined rows: the user's listed entries, newest end first (to the second), equal ends by the head made later. The page is chosen over the
 * head and the period alone; the parts are then left-joined to its rows, so a missing part leaves
 * its fields absent. Dates are stored as ISO-8601 text in UTC, whose order is time order: the first
 * 19 characters are the end to the second, cheaper to sort by than a computed time.
 */
function pageStatement(userName: string, request: PainEntryDataRequest): Statement {
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  for (const filter of request.filters) {
    const condition = conditionOf(filter);
    if ('refused' in condition) return { ok: false, message: condition.refused };
    conditions.push(condition.sql);
    params.push(...condition.params);
  }
  conditions.push(LISTED_ENTRIES.where);
  params.push(userName, request.limit, request.start);
  const pageColumns = Object.entries(PAGE_COLUMNS).map(([field, column]) => `${column} AS ${field}`);
  const partColumns = PARTS.flatMap((part) =>
    Object.entries(part.columns).map(([field, column]) => `${part.alias}.${column} AS ${field}`),
  );
  const joins = PARTS.map(
    (part) =>
      `LEFT JOIN ${part.table} ${part.alias} ON ${partCondition(part, part.alias, 'page.lookup', 'page.owner')}`,
  );
  const sql = `SELECT page.*, ${partColumns.join(', ')} FROM (
      SELECT e.rowid AS rowid, ${pageColumns.join(', ')},
        substr(p.endTime, 1, 19) AS endSecond, e.createTime AS created, e.userName AS owner
      FROM ${LISTED_ENTRIES.from}
      WHERE ${conditions.join(' AND ')}
      ORDER BY endSecond DESC, created DESC, e.rowid DESC
      LIMIT ? OFFSET ?
    ) page ${joins.join(' ')}
    ORDER BY page.endSecond DESC, page.created DESC, page.rowid DESC`;
  return { ok: true, sql, params };
}

/**
 * The rows of one page as `PainEntryData` records, each with its head's row id; none without a
 * current user, for a filter on a property that is no field of the row, or when the statement fails.
 */
export function readPainEntryData(
  storage: SqliteStorage,
  userName: string | undefined,
  request: PainEntryDataRequest,
  callback: (records: PainEntryData[]) => void,
): void {
  const statement = userName === undefined ? undefined : pageStatement(userName, request);
  if (!statement?.ok) {
    answerLater(() => callback([]));
    return;
  }
  selectRows(storage, statement.sql, statement.params, (rows) =>
    callback(rows.map((row) => new PainEntryData(decodeRow(PainEntryData.fields, row), Number(row.rowid)))),
  );
}
