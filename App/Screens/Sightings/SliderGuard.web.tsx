import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

type Props = { children: ReactNode };

// In a browser a press ends in a click that bubbles up to every pressable around, so a drag on
// a slider would also close the panel it sits in.
const stopClick = (event: { stopPropagation: () => void }) => event.stopPropagation();
const guardProps = { onClick: stopClick } as unknown as ViewProps;

/** Keeps a slider's clicks to the slider. */
export default function SliderGuard({ children }: Props) {
  return <View {...guardProps}>{children}</View>;
}
