import { useMemo } from 'react';

import { useAppSelector } from '@/Main/hooks';
import type { HotspotSummary } from '@/Sightings/EbirdRecords';
import { selectHotspots } from '@/Sightings/EbirdSlice';

/**
 * The summary of the selected hotspot among those held, if it is one. The list can be long,
 * so it is searched again only when the list or the selection changes.
 */
export function useHotspotSummary(locationId: string | undefined): HotspotSummary | undefined {
  const { summaries } = useAppSelector(selectHotspots);
  return useMemo(
    () => (locationId ? summaries?.find((entry) => entry.l === locationId) : undefined),
    [summaries, locationId],
  );
}
