import { pageAddress } from '@/Core/OutsideLink';

/**
 * The hotspot's page on the eBird site. The id comes from the service, so it is sent as one
 * encoded path segment; nothing when the site is no web page or the id no segment.
 */
export function getHotspotUrl(siteUrl: string, locationId: string): string | undefined {
  return pageAddress(siteUrl, 'hotspot', locationId);
}
