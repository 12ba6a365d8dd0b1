import type { ShareContent, ShareOutcome } from './ShareContent';

/** Where the app's shared addresses point in a browser: the page's own origin. */
export const appOrigin = (): string => window.location.origin;

const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The browser's share sheet where it has one (the Web Share API), else the address copied to
 * the clipboard. A sheet the user closes is no failure; a sheet that fails falls back on the
 * clipboard, and with no clipboard either the screen shows the address to copy by hand.
 */
export async function shareLink({ title, text, url }: ShareContent): Promise<ShareOutcome> {
  const data = { title, text, url };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(`${text} ${url}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}
