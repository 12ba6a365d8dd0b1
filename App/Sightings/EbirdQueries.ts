// The nearby list's question to eBird, in plain code with no platform in it: the app's client
// asks it, and so does the page's own first script, which must ask exactly the same.

export type NearbyArgs = {
  lat: number;
  lng: number;
  dist: number;
  back: number;
  sppLocale: string;
};

/**
 * Numbers as plain decimals: the service does not read "1e-7", which is how JavaScript writes
 * very small coordinates.
 */
export function plainNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const exponent = Number(exponentText);
  const digits = head + tail;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}

export const NEARBY_PATH = 'ws2.0/data/obs/geo/recent';

export function nearbyQuery({
  lat,
  lng,
  dist,
  back,
  sppLocale,
}: NearbyArgs): Record<string, string> {
  return {
    cat: 'species',
    back: plainNumber(back),
    detail: 'simple',
    dist: plainNumber(dist),
    fmt: 'json',
    includeProvisional: 'true',
    lat: plainNumber(lat),
    lng: plainNumber(lng),
    sppLocale,
  };
}
