import type { ReactNode } from 'react';

/** On a phone a screen reader reaches the tab bar by its own gestures: nothing to add. */
export default function SkipToTabs(): ReactNode {
  return null;
}
