/**
 * Whether a write failed for lack of room: a browser's quota (QuotaExceededError; code 22, or
 * 1014 in older Firefox), or a phone's full disk as its storage words it.
 */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return (
    typeof message === 'string' && /quota|disk is full|storage is full|no space/i.test(message)
  );
}
