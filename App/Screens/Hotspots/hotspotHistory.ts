/**
 * How far back a hotspot's sightings are asked for, in days: the panel's list of the last
 * month, and the same request for a hotspot opened from an address, which fills the same record.
 */
export const HOTSPOT_HISTORY_DAYS = 30;
