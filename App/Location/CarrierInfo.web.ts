/** A browser has no carrier: its position decides the ABA area. */
export const hasCarrier: boolean = false;

/** A browser knows no carrier: there is never a mobile country code to read. */
export async function mobileCountryCode(): Promise<string | null> {
  return null;
}
