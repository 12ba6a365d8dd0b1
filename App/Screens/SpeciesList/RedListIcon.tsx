import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { t } from '@/Settings/I18n';
import type { TextKey } from '@/Settings/I18n';
import { Images } from '@/Screens/Themes';
import type { ImageName } from '@/Screens/Themes';

type Props = { status: string };

const isBadge = (name: string): name is ImageName =>
  Object.prototype.hasOwnProperty.call(Images, name);

const categoryNames: Record<string, TextKey> = {
  CR: 'redListCR',
  EN: 'redListEN',
  EW: 'redListEW',
  NT: 'redListNT',
  VU: 'redListVU',
};

/** What a screen reader says for the badge of a category: its name in words. */
export const redListIconLabel = (status: string) => {
  const key = Object.prototype.hasOwnProperty.call(categoryNames, status)
    ? categoryNames[status]
    : undefined;
  return key ? t(key) : status;
};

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
