import type { ReactNode } from 'react';

/** On a phone the app fills the screen. */
export default function ScreenColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
