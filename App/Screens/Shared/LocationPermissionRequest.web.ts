import type { TextKey } from '@/Settings/I18n';

/** A browser has no settings page to open; asking again lets it prompt where it still may. */
export const permissionButtonKey: TextKey = 'buttonAllowLocation';

/** Whether one position request brings a position: a refusal and a failed fix both count as no. */
function answersWithPosition(geolocation: Geolocation): Promise<boolean> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/**
 * Resolves to true when the browser now grants the position. A page that stays visible gets no
 * foreground event to ask again by, so the caller asks for the position itself. Without the
 * permissions API nothing can tell the state, so the answer is no; a permission not yet decided
 * is asked for with one position request, which makes the browser prompt.
 */
export async function openSettings(): Promise<boolean> {
  try {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!permissions?.query) return false;
    const { state } = await permissions.query({ name: 'geolocation' });
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return await answersWithPosition(navigator.geolocation);
  } catch {
    return false;
  }
}

/**
 * Calls `onGranted` when the user grants the position in the browser's own site settings while
 * the page stays open: the page sees no foreground change then, only the permission's.
 */
export function watchPermissionGrant(onGranted: () => void): () => void {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return () => undefined;
  let watched: PermissionStatus | undefined;
  let stopped = false;
  const check = () => {
    if (!stopped && watched?.state === 'granted') onGranted();
  };
  permissions
    .query({ name: 'geolocation' })
    .then((status) => {
      if (stopped) return;
      watched = status;
      status.addEventListener('change', check);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    watched?.removeEventListener('change', check);
  };
}
