import { useEffect, useState } from 'react';

import { loadTexts, textsLoaded } from '@/Settings/I18n';

/**
 * Whether the screens may be drawn: the device's interface texts are there. English always is;
 * another language's file was asked for when the code started, and usually arrives before the
 * code has finished running. If it cannot be had, the screens are drawn in English.
 */
export function useTexts(): boolean {
  const [ready, setReady] = useState(textsLoaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadTexts().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
