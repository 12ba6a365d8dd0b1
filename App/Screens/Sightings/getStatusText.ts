import type { PositionError } from '@/Location/LocationRecords';
import { t } from '@/Settings/I18n';

/**
 * The one status banner of a sightings list: position trouble, which comes and goes by itself.
 * A failed eBird request is no passing banner: the list shows it until a request answers.
 * `askingFirstPosition`: the first position is being asked for and no position is known yet,
 * which reads as waiting too.
 */
export function getStatusText(
  positionError: PositionError | undefined | null,
  askingFirstPosition = false,
): string | undefined {
  if (positionError && positionError.code !== 3) return t('locationUnavailable');
  if (positionError || askingFirstPosition) return t('waitingForLocation');
  return undefined;
}

/** Any position error but a time-out: the position is not coming by itself. */
export const isLocationError = (positionError: PositionError | undefined | null) =>
  Boolean(positionError) && positionError?.code !== 3;
