import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { ScreenSizeContext, toScreenColumn } from '@/Screens/Themes/screenColumn';

/** The size of the screen the app draws in, read at every drawing so it follows a rotation. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  const part = useContext(ScreenSizeContext);
  return part ?? toScreenColumn({ width, height });
}
