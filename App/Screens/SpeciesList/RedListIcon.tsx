import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Images } from '@/Screens/Themes';
import type { ImageName } from '@/Screens/Themes';

type Props = { status: string };

const isBadge = (name: string): name is ImageName =>
  Object.prototype.hasOwnProperty.call(Images, name);

/** What a screen reader says for the badge of a category. */
export const redListIconLabel = (status: string) => `IUCN ${status}`;

/** The red-list category badge of a species row. */
function RedListIcon({ status }: Props) {
  const name = `redlist${status}`;
  // The table holds only the five categories drawn; anything else simply shows no badge.
  if (!isBadge(name)) return null;
  return (
    <Image
      source={Images[name]}
      style={styles.icon}
      accessibilityLabel={redListIconLabel(status)}
      testID={`redlist-${status}`}
    />
  );
}

export default memo(RedListIcon);

const styles = StyleSheet.create({
  icon: { width: 13, height: 13, marginLeft: 6 },
});
