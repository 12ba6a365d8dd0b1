import type { PropsWithChildren } from 'react';

/** On phones the app's root already holds the gestures: the screen draws as it is. */
export default function GestureRootScreen({ children }: PropsWithChildren) {
  return children;
}
