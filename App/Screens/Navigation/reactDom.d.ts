// The one part of react-dom the app uses (the map drawn beside the lists in a wide window);
// react-native-web brings react-dom, without its types.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
