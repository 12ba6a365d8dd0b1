import type { ReactNode } from 'react';

type Props = { children: ReactNode };

/** On phones the app's root already holds the gestures: the screen draws as it is. */
export default function GestureRootScreen({ children }: Props) {
  return children;
}
