/**
 * A hotspot's name as the app shows it whole (the panel's title, a pin's name): eBird writes
 * its dashes as "--", which the species rows already show as "—".
 */
export const placeTitle = (name: string) => name.replaceAll('--', '\u2014');
