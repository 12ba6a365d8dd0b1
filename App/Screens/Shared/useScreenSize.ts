import { useWindowDimensions } from 'react-native';

import { toScreenColumn } from '@/Screens/Themes/screenColumn';

/** The size of the screen the app draws in, read at every drawing so it follows a rotation. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return toScreenColumn({ width, height });
}
