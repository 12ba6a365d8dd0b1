import { useEffect } from 'react';

import { useFirstListIn } from '@/Screens/Shared/useFirstListIn';
import { addWebFontFaces, ICON_FONT_FACES, TEXT_FONT_FACES } from './webFontFaces';

// The tab bar's icons are drawn with the first screen, and an icon has no fallback to show.
addWebFontFaces(document, ICON_FONT_FACES, 'app-icon-faces');

/**
 * In the browser the faces never hold the screens back. The icon face comes with the first
 * screen; the text faces are added only once the first list is in (or its request has ended):
 * until then text is drawn in the browser's own face, and the line carries only what the
 * list waits for. On a repeat start the list is already there, and the faces come at once.
 */
export function useAppFonts(): boolean {
  const listIn = useFirstListIn();
  useEffect(() => {
    if (listIn) addWebFontFaces(document, TEXT_FONT_FACES, 'app-text-faces');
  }, [listIn]);
  return true;
}
