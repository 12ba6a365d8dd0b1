import type { PropsWithChildren } from 'react';

/** On a phone the app fills the screen. */
export default function ScreenColumn({ children }: PropsWithChildren) {
  return <>{children}</>;
}
