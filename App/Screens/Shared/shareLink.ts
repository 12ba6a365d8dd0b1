import { Share } from 'react-native';

import Config from '@/Core/Config';
import type { ShareContent, ShareOutcome } from './ShareContent';

/** Where the app's shared addresses point on a phone: the web app, which opens on any device. */
export const appOrigin = (): string => Config.webAppUrl;

/** The platform's share sheet, with the address in the message (Android shares no url field). */
export async function shareLink({ title, text, url }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title, message: `${text}\n${url}`, url },
      { subject: title },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
