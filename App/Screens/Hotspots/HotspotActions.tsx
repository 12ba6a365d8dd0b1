import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { directionsAddress, openDirections } from '../../Core/OutsideLink';
import { t } from '../../Settings/I18n';
import { getAddressPath } from '../Navigation/AppAddress';
import type { ShareRequest } from '../Shared/useShare';
import { Colors, Fonts, Metrics } from '../Themes';
import { MAPS_APP } from './mapsApp';

type Props = {
  locationId: string;
  name: string;
  /** where the hotspot lies; without it there is no way to show */
  lat?: number;
  long?: number;
  onShare: (request: ShareRequest) => void;
};

/** The location panel's buttons under its header: the way there in a maps app, and sharing. */
export default function HotspotActions({ locationId, name, lat, long, onShare }: Props) {
  const hasWay = directionsAddress(lat, long, name, MAPS_APP) !== undefined;
  const handleDirections = () => openDirections(lat, long, name, MAPS_APP);
  const handleShare = () =>
    onShare({
      title: name,
      text: t('shareHotspot', { name }),
      path: getAddressPath({ screen: 'hotspot', locationId }),
    });
  return (
    <View style={styles.row}>
      {hasWay ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${t('directions')}: ${name}`}
          onPress={handleDirections}
          style={styles.button}
          testID="hotspot-directions"
        >
          <Feather name="navigation" size={Metrics.smallIcon * 1.5} color={Colors.teal} />
          <Text style={styles.label}>{t('directions')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('share')}: ${name}`}
        onPress={handleShare}
        style={styles.button}
        testID="hotspot-share"
      >
        <Feather name="share-2" size={Metrics.smallIcon * 1.5} color={Colors.teal} />
        <Text style={styles.label}>{t('share')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Low enough for the panel at rest to show them under its header.
  row: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.marginHorizontal,
    paddingBottom: Metrics.smallMargin,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: Metrics.baseMargin,
    paddingVertical: 2,
    paddingHorizontal: Metrics.baseMargin,
    borderWidth: 1,
    borderColor: Colors.teal,
    borderRadius: 14,
    minHeight: 28,
  },
  label: {
    marginLeft: Metrics.smallMargin,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
});
