import { addWebFontFaces } from '../Screens/Themes/webFontFaces';

addWebFontFaces(document);

/**
 * In the browser the faces never hold the screens back: text is drawn at once in the
 * fallback face and takes the app's own when it arrives.
 */
export function useAppFonts(): boolean {
  return true;
}
