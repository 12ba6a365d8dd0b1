import { useFonts } from 'expo-font';

import { fontFiles } from './fontFiles';

/**
 * Whether the screens may be drawn. A phone reads its faces from its own bundle in a moment,
 * behind the splash screen; a face that cannot load falls back to the system's and the app
 * still opens.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error != null;
}
