import * as Cellular from 'expo-cellular';

/** A phone may have a carrier, whose country then decides the ABA area. */
export const hasCarrier: boolean = true;

/**
 * The mobile country code of the phone's carrier as three digits, or null without a carrier
 * (no SIM, a tablet, the web). May also fail.
 */
export async function mobileCountryCode(): Promise<string | null> {
  return Cellular.getMobileCountryCodeAsync();
}
