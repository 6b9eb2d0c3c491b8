/*
 * The headers a device sends with a record (PUT, and the DELETE of a roster
 * entry), beside the record itself, which travels as the device stores it.
 * Header names as HTTP carries them, in lower case.
 */

/**
 * The hash (`hash` of the answers) of the version this device last had
 * acknowledged for the record, or "null" for a record it has never had
 * acknowledged. Left out by app versions that predate it.
 */
export const BASE_HEADER = 'x-vantora-base';

/** The value of BASE_HEADER for a new record. */
export const NO_BASE = 'null';

/** An id the device made for itself once, so the office can tell two phones of one user apart. */
export const DEVICE_HEADER = 'x-vantora-device';

/** When the device saved this version (ISO 8601 time): the later of two versions wins where it can. */
export const SAVED_AT_HEADER = 'x-vantora-saved-at';

export const RECORD_HEADERS = [BASE_HEADER, DEVICE_HEADER, SAVED_AT_HEADER] as const;
