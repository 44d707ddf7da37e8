/** A time as the app sends it: ISO-8601 in UTC, with at most milliseconds. */
export const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
