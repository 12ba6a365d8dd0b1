import { useCallback, useState } from 'react';

import { appAddress, shareableText } from '@/Core/OutsideLink';
import { t } from '@/Settings/I18n';
import { appOrigin, shareLink } from './shareLink';

/** What a share button hands over: its title, a line naming the thing, and the app's path. */
export type ShareRequest = { title: string; text: string; path: string };

/** A banner after a share, each one new so that it shows its full time. */
export type ShareNotice = { id: number; text: string };

/**
 * Shares one of the app's addresses with the platform's share sheet, or copies it. The notice
 * says what became of it when there is something to say: copied, or the address to copy by hand.
 */
export function useShare(): {
  share: (request: ShareRequest) => Promise<void>;
  notice?: ShareNotice;
} {
  const [notice, setNotice] = useState<ShareNotice>();
  const share = useCallback(async ({ title, text, path }: ShareRequest) => {
    const url = appAddress(appOrigin(), path);
    if (url === undefined) return;
    // The names in the title and text come from the services: one line each, with no address
    // but the app's own link beside them.
    const outcome = await shareLink({
      title: shareableText(title),
      text: shareableText(text),
      url,
    });
    if (outcome === 'copied') setNotice({ id: Date.now(), text: t('linkCopied') });
    if (outcome === 'failed') setNotice({ id: Date.now(), text: t('linkNotCopied', { url }) });
  }, []);
  return { share, notice };
}
