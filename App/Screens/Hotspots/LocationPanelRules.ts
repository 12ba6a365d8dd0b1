import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { HotspotSummary, Observation } from '@/Sightings/EbirdRecords';
import { t } from '@/Settings/I18n';

dayjs.extend(relativeTime);

/**
 * The hotspot's species count and when it was last reported. The held list is fresher than
 * the summary's day count, so its first sighting wins while one is held and readable.
 * The relative time stays in English whatever the interface language.
 */
export function getSummaryDescription(
  summary: Pick<HotspotSummary, 's' | 'r'>,
  observations?: readonly Observation[] | null,
  now: Dayjs = dayjs(),
): string {
  const first = observations && observations.length > 0 ? dayjs(observations[0].obsDt) : null;
  const last = first?.isValid() ? first : now.subtract(summary.r, 'day');
  return `${t('speciesYearly', { count: summary.s })} | ${t('lastObservation', { ago: last.from(now) })}`;
}
