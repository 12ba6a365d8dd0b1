import type { ReactNode } from 'react';

import type { PanelBusyProps } from './PanelBusyProps';

/** Phones show the list's own spinner when the panel is pulled up; the header needs none. */
export default function PanelBusy(_props: PanelBusyProps): ReactNode {
  return null;
}
