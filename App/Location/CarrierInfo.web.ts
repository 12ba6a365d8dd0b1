/** A browser knows no carrier: there is never a mobile country code to read. */
export async function mobileCountryCode(): Promise<string | null> {
  return null;
}
