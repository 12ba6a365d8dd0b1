import type { ReactNode } from 'react';

type Props = { children: ReactNode };

/** A slider takes its own touches on a phone; nothing to guard. */
export default function SliderGuard({ children }: Props) {
  return <>{children}</>;
}
