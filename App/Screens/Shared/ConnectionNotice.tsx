import type { ReactNode } from 'react';

/** Phones show their lists as they are; the browser build says when it is offline. */
export default function ConnectionNotice(): ReactNode {
  return null;
}
