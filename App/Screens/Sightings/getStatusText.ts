import type { PositionError } from '../../Location/LocationRecords';
import { t } from '../../Settings/I18n';

/**
 * The one status line of a sightings list: position trouble first, since without a position
 * a server answer means little; then a failed request's HTTP status. A request that got no
 * answer stores no status (or 0) and shows nothing. `askingFirstPosition`: the first position is
 * being asked for and no position is known yet, which reads as waiting too.
 */
export function getStatusText(
  positionError: PositionError | undefined | null,
  serverError: number | string | null | undefined,
  askingFirstPosition = false,
): string | undefined {
  if (positionError && positionError.code !== 3) return t('locationUnavailable');
  if (positionError || askingFirstPosition) return t('waitingForLocation');
  if (serverError) return t('ebirdServerError', { code: serverError });
  return undefined;
}

/** Any position error but a time-out: the position is not coming by itself. */
export const isLocationError = (positionError: PositionError | undefined | null) =>
  Boolean(positionError) && positionError?.code !== 3;
