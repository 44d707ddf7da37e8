/*
 * Builds, as plain data, the SQL that recreates the database of an older app version, and exports
 * the main values it writes so that tests can compare against them. The function returns an
 * ordered list of pairs, SQL text and bound values, and executes nothing itself. Each table is
 * created before its rows are inserted, so the list has to run from first to last on a database
 * that does not hold these tables yet. Entry, period, drawing and graph rows are tied together by
 * lookup text, not by row id.
 */
import type { SqlValue } from '../../../src/platform/sql/index.ts';

/** A statement of the fixture script with its bound values. */
export type Statement = [sql: string, params: SqlValue[]];

/**
 * Defaults are applied with ??, so an empty string counts as given: version '' is stored as ''
 * while a left-out version becomes NULL, and password '' does not fall back to the built-in stored
 * form.
 */
export interface OldDatabaseOptions {
  /** The stored version; none leaves `appVersionNr` empty (NULL). */
  version?: string;
  /** The stored migration log as it stands in the column. */
  log?: string;
  /** The logged-in user's stored password, as the column holds it. */
  password?: string;
  /** Whether the former pain-details table exists (versions before 1.0 kept it). */
  painDetails?: boolean;
}

/** Two users: anna is logged in on the device, ben logged in on it before. */
export const OLD_USER = 'anna';
/**
 * This user has rows beside anna's in account, hints, pe_drawings and sq_paindetails, so code that
 * forgets to filter by userName meets data of both users.
 */
export const OTHER_USER = 'ben';
/**
 * Lookup of the single painentries row. The period, two drawings and the graph row repeat it as
 * context_lookup, and their serverId values, where they have one, append to it: 0 and 1 for the
 * drawings, g for the graph row. Changing it here keeps them all in step.
 */
export const ENTRY = '1405162800000123';
/**
 * Stored as anna's lastAction: a route that carries the entry's lookup, so it points at a row that
 * exists in this database.
 */
export const OLD_LAST_ACTION = `viewPainEntry/${ENTRY}`;
/**
 * Two records, each closed by a semicolon, with five comma-separated fields. Only anna's front
 * drawing has them; her back drawing stores an empty string and ben's drawing stores NULL, which
 * gives three distinct cases for the column.
 */
export const POINTS = '10,12,false,#FF0000,5;11,13,true,#FF0000,5;';
/**
 * The same text goes into all three drawings, including those without points.
 */
export const OLD_SCREENSHOT = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The tables and rows an older version left behind: its own columns only, dates written in its form
 * ("2014-07-12 13:00:00", local time), booleans as "true" and "false". The app's table set-up adds the
 * missing columns when it starts over them.
 */
export function oldDatabase(options: OldDatabaseOptions = {}): Statement[] {
  // Values bind by position, so every row must supply exactly as many as its column list. The
  // inner spreads only group values for reading and vanish in the flat array: anna's account row
  // is 6 + 3 = 9 values, ben's is 9, together the 18 placeholders of that statement. Columns left
  // out of an INSERT, such as lastAppVersionChange, stay NULL, and the ids are numbered by SQLite
  // from 1 in row order.
  const statements: Statement[] = [
    [
      'CREATE TABLE appinfos (id INTEGER PRIMARY KEY AUTOINCREMENT, appVersionNr TEXT, appVersionUpdates TEXT, ' +
        'firstAppStartTimeStamp DATETIME, lastAppVersionChange DATETIME, numberOfSyncs INTEGER)',
      [],
    ],
    [
      'INSERT INTO appinfos (appVersionNr, appVersionUpdates, firstAppStartTimeStamp, numberOfSyncs) VALUES (?, ?, ?, ?)',
      [options.version ?? null, options.log ?? null, '2014-06-01 09:30:00', 12],
    ],
    [
      'CREATE TABLE account (id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, password TEXT, isLoggedIn boolean, ' +
        'lastAction TEXT, termsAccepted boolean, syncSettings boolean, lastLogin DATETIME, ' +
        'lastSuccessfulSyncClientTime DATETIME, lastSuccessfulSyncServerTime DATETIME)',
      [],
    ],
    [
      'INSERT INTO account (userName, password, isLoggedIn, lastAction, termsAccepted, syncSettings, lastLogin, ' +
        'lastSuccessfulSyncClientTime, lastSuccessfulSyncServerTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?), ' +
        '(?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        ...[OLD_USER, options.password ?? 'enc1:c3RvcmVkLWZvcm0', 'true', OLD_LAST_ACTION, 'false', 'false'],
        ...['2014-07-12 12:00:00', '2014-07-12 12:10:00', '2014-07-12 10:10:00'],
        ...[OTHER_USER, '', 'false', 'home', 'false', 'false', '2014-05-01 08:00:00', null, null],
      ],
    ],
    [
      'CREATE TABLE hints (id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, version INTEGER, ' +
        'createTime DATETIME, updateTime DATETIME, name TEXT, lookup TEXT, isCompleted boolean, deleted boolean)',
      [],
    ],
    [
      'INSERT INTO hints (userName, version, createTime, updateTime, name, lookup, isCompleted, deleted) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        ...[
          OLD_USER,
          2,
          '2014-06-01 09:30:00',
          '2014-06-02 10:00:00',
          'rateApp',
          'h-anna-rate',
          'true',
          'false',
        ],
        ...[
          OLD_USER,
          1,
          '2014-06-01 09:30:00',
          '2014-06-01 09:30:00',
          'share',
          'h-anna-share',
          'true',
          'false',
        ],
        ...[
          OTHER_USER,
          1,
          '2014-05-01 08:00:00',
          '2014-05-02 08:00:00',
          'rateApp',
          'h-ben-rate',
          'true',
          'false',
        ],
      ],
    ],
    [
      'CREATE TABLE painentries (id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, version INTEGER, ' +
        'createTime DATETIME, updateTime DATETIME, lookup TEXT, completed boolean, deleted boolean)',
      [],
    ],
    [
      'INSERT INTO painentries (userName, version, createTime, updateTime, lookup, completed, deleted) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      [OLD_USER, 3, '2014-07-12 13:00:00', '2014-07-12 13:05:00', ENTRY, 'true', 'false'],
    ],
    [
      'CREATE TABLE pe_periods (id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, version INTEGER, ' +
        'createTime DATETIME, updateTime DATETIME, context_lookup TEXT, startTime DATETIME, endTime DATETIME)',
      [],
    ],
    [
      'INSERT INTO pe_periods (userName, version, createTime, updateTime, context_lookup, startTime, endTime) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        OLD_USER,
        3,
        '2014-07-12 13:00:00',
        '2014-07-12 13:05:00',
        ENTRY,
        '2014-07-12 11:00:00',
        '2014-07-12 13:00:00',
      ],
    ],
    [
      'CREATE TABLE pe_drawings (id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, version INTEGER, ' +
        'createTime DATETIME, updateTime DATETIME, canvasView TEXT, points TEXT, screenshot TEXT, ' +
        'context_lookup TEXT, serverId TEXT)',
      [],
    ],
    [
      'INSERT INTO pe_drawings (userName, version, createTime, updateTime, canvasView, points, screenshot, ' +
        'context_lookup, serverId) VALUES ' +
        ['(?, ?, ?, ?, ?, ?, ?, ?, ?)', '(?, ?, ?, ?, ?, ?, ?, ?, ?)', '(?, ?, ?, ?, ?, ?, ?, ?, ?)'].join(
          ', ',
        ),
      [
        ...[OLD_USER, 3, '2014-07-12 13:00:00', '2014-07-12 13:05:00', 'front', POINTS, OLD_SCREENSHOT],
        ...[ENTRY, `${ENTRY}0`],
        ...[OLD_USER, 3, '2014-07-12 13:00:00', '2014-07-12 13:05:00', 'back', '', OLD_SCREENSHOT],
        ...[ENTRY, `${ENTRY}1`],
        ...[OTHER_USER, 1, '2014-05-01 08:00:00', '2014-05-01 08:00:00', 'left', null, OLD_SCREENSHOT],
        ...['1398931200000001', '13989312000000012'],
      ],
    ],
    [
      'CREATE TABLE painintensitygraphdata (id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, version INTEGER, ' +
        'createTime DATETIME, updateTime DATETIME, serverId TEXT, context_lookup TEXT, entryTime DATETIME, ' +
        'totalPainIntensity double)',
      [],
    ],
    [
      'INSERT INTO painintensitygraphdata (userName, version, createTime, updateTime, serverId, context_lookup, ' +
        'entryTime, totalPainIntensity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        OLD_USER,
        1,
        '2014-07-12 13:10:00',
        '2014-07-12 13:10:00',
        `${ENTRY}g`,
        ENTRY,
        '2014-07-12 13:00:00',
        '9',
      ],
    ],
  ];
  // Without the option the table is absent altogether, not merely empty, so code reading it has to
  // cope with both situations.
  if (options.painDetails) {
    // Worked case: anna's rows were created on 1 March, 1 April and 1 February, so her newest is
    // the second, with version 7 and starting date 2011-02-03. Ben's row of 1 May is newer than
    // all of hers, so a choice made without the user filter would end at 2012-01-01 instead.
    statements.push(
      [
        'CREATE TABLE sq_paindetails (id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, version INTEGER, ' +
          'createTime DATETIME, updateTime DATETIME, startingDate DATETIME)',
        [],
      ],
      [
        'INSERT INTO sq_paindetails (userName, version, createTime, updateTime, startingDate) VALUES ' +
          '(?, ?, ?, ?, ?), (?, ?, ?, ?, ?), (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)',
        [
          // The user's newest row by creation is neither the first nor the last of the user's rows.
          ...[OLD_USER, 4, '2014-03-01 10:00:00', '2014-03-02 10:00:00', '2010-01-01 00:00:00'],
          ...[OLD_USER, 7, '2014-04-01 10:00:00', '2014-04-03 10:00:00', '2011-02-03 00:00:00'],
          ...[OLD_USER, 2, '2014-02-01 10:00:00', '2014-02-01 10:00:00', '2009-01-01 00:00:00'],
          ...[OTHER_USER, 2, '2014-05-01 10:00:00', '2014-05-01 10:00:00', '2012-01-01 00:00:00'],
        ],
      ],
    );
  }
  // The list and its value arrays are built anew on each call, so a caller may append to or change
  // them without affecting another test.
  return statements;
}
