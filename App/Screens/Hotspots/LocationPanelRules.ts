import type { HotspotSummary, Observation } from '@/Sightings/EbirdRecords';
import { t } from '@/Settings/I18n';
import { readLocalTime, relativeTime } from '@/Settings/TimeText';

/**
 * The hotspot's species count and when it was last reported, in the interface language. The
 * held list is fresher than the summary's day count, so its first sighting wins while one is
 * held and readable. With neither a readable sighting nor a day count the line gives the count
 * alone: a made-up time would be taken at its word.
 */
export function getSummaryDescription(
  summary: Pick<HotspotSummary, 's' | 'r'>,
  observations?: readonly Observation[] | null,
  now: Date = new Date(),
): string {
  const species = t('speciesYearly', { count: summary.s });
  const first = observations && observations.length > 0 ? observations[0].obsDt : undefined;
  const last = (first !== undefined && readLocalTime(first)) || daysBefore(now, summary.r);
  const ago = last ? relativeTime(last, now) : undefined;
  return ago ? `${species} | ${t('lastObservation', { ago })}` : species;
}

/** The same time of day on the wall clock, the given days (rounded to whole days) earlier. */
function daysBefore(now: Date, days: number | undefined): Date | undefined {
  if (typeof days !== 'number' || !Number.isFinite(days)) return undefined;
  const date = new Date(now.getTime());
  date.setDate(date.getDate() + Math.round(-days));
  return date;
}
