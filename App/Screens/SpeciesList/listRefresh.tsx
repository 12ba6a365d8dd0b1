import { RefreshControl } from 'react-native';
import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import { Colors } from '@/Screens/Themes';

const refreshColors = [Colors.teal, Colors.navy, Colors.darkMagenta];

export type ListRefresh = {
  /** the scroll view's own pull to refresh, where the platform has one */
  control?: ReactElement<RefreshControlProps>;
  /** drawn at the top of the list, where the platform has no pull to refresh */
  bar: ReactNode;
};

/** Phones pull the list down to refresh it; the spinner cycles through three colours. */
export function useListRefresh(
  onRefresh: (() => void) | undefined,
  refreshing: boolean,
): ListRefresh {
  return {
    control: onRefresh ? (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={refreshColors}
        tintColor={Colors.teal}
      />
    ) : undefined,
    bar: null,
  };
}
