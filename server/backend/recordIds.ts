/**
 * The longest record id the records take, in UTF-16 code units: the measure the router applies to a
 * decoded path segment, so that every record taken can also be read and deleted.
 */
export const MAX_RECORD_ID_LENGTH = 200;
